/*
 * Checks which entries a post's menu offers, in what order, and what each one does. The table
 * compares names alone through a small helper, while the later tests pick entries by index and
 * compare whole actions. Reordering the menu therefore breaks both kinds. Nothing is mounted or
 * mocked, since the menu is computed purely from a post and its options.
 */
import { describe, expect, it } from 'vitest';
import { postMenuEntries, type PostMenuOptions } from './postMenu';

const mine = { user_id: 7 };
const theirs = { user_id: 8 };
const names = (post: { user_id?: number }, options: PostMenuOptions) =>
  postMenuEntries(post, options).map((entry) => entry.name);

describe('the post menu', () => {
  // The type 2 row without a user id lacks 删除 because ownership can't be established, not because
  // of the type: the next row adds the id and 删除 returns.
  it.each([
    ['my posts, public tab', mine, { mydata: true, current: 0 }, ['编辑', '删除', '隐藏']],
    ['my posts, hidden tab', mine, { mydata: true, current: 1 }, ['编辑', '删除', '公开']],
    ['my posts, hidden tab given as text', mine, { mydata: true, current: '1' }, ['编辑', '删除', '公开']],
    ['the post page, my own post', mine, { userid: 7 }, ['删除', '举报']],
    ['the post page, my id as text', mine, { userid: '7' }, ['删除', '举报']],
    ['the post page, another’s post', theirs, { userid: 7 }, ['举报']],
    ['the post page before the user is known', mine, {}, ['举报']],
    ['the forum list (typestyle 1), my own post', mine, { userid: 7, typestyle: 1 }, ['举报']],
    ['full-width cards (type 1), my own post', mine, { userid: 7, type: 1 }, ['举报']],
    ['the public user page (type 2, no user id)', mine, { type: 2 }, ['举报']],
    ['type 2 with my id', mine, { userid: 7, type: 2 }, ['删除', '举报']],
    ['a post without an author', {}, { userid: 7 }, ['举报']],
  ] as const)('%s', (_name, post, options, expected) => {
    expect(names(post, options)).toEqual(expected);
  });

  it('hides from the public tab, publishes from the hidden one', () => {
    // Index 2 is the entry after 编辑 and 删除. Its type names the state to switch to, so tab 0 yields
    // 2 and tab 1 yields 1.
    expect(postMenuEntries(mine, { mydata: true, current: 0 })[2]!.action).toEqual({
      kind: 'visibility',
      type: 2,
    });
    expect(postMenuEntries(mine, { mydata: true, current: 1 })[2]!.action).toEqual({
      kind: 'visibility',
      type: 1,
    });
  });

  it('goes back after a delete only from the general menu', () => {
    expect(postMenuEntries(mine, { mydata: true })[1]!.action).toEqual({ kind: 'delete', thenBack: false });
    expect(postMenuEntries(mine, { userid: 7 })[0]!.action).toEqual({ kind: 'delete', thenBack: true });
  });
});
