/** What an entry of a post's menu does. */
export type PostMenuAction =
  /** Opens the publish form on the post. */
  | { kind: 'edit' }
  /** `delBbs`; from the general menu the page then goes back. */
  | { kind: 'delete'; thenBack: boolean }
  /** `editBbsType` with this `type`: 2 hides, 1 publishes. */
  | { kind: 'visibility'; type: 1 | 2 }
  /** Opens the report form on the post. */
  | { kind: 'report' };

export interface PostMenuEntry {
  name: string;
  action: PostMenuAction;
}

/** The component's properties that pick the menu. */
export interface PostMenuOptions {
  /** The owner's menu (my posts). */
  mydata?: boolean;
  /** With `mydata`: 0 the shown posts are public, 1 hidden. */
  current?: number | string;
  /** The signed-in user's id, where the page knows it. */
  userid?: number | string;
  type?: number | string;
  typestyle?: number | string;
}

const is = (value: unknown, wanted: number) =>
  value !== undefined && value !== '' && Number(value) === wanted;

function isOwnPost(authorId: number | undefined, userid: PostMenuOptions['userid']): boolean {
  return authorId !== undefined && userid !== undefined && userid !== '' && Number(userid) === authorId;
}

/** The entries of the menu of one post, in their order on the action sheet. */
export function postMenuEntries(post: { user_id?: number }, options: PostMenuOptions): PostMenuEntry[] {
  if (options.mydata) {
    const hidden = is(options.current, 1);
    return [
      { name: '编辑', action: { kind: 'edit' } },
      { name: '删除', action: { kind: 'delete', thenBack: false } },
      hidden
        ? { name: '公开', action: { kind: 'visibility', type: 1 } }
        : { name: '隐藏', action: { kind: 'visibility', type: 2 } },
    ];
  }
  const report: PostMenuEntry = { name: '举报', action: { kind: 'report' } };
  const mayDelete =
    isOwnPost(post.user_id, options.userid) && !is(options.type, 1) && !is(options.typestyle, 1);
  return mayDelete ? [{ name: '删除', action: { kind: 'delete', thenBack: true } }, report] : [report];
}
