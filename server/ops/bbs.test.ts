/*
 * Drives the forum's post, comment, like, share and report operations through the app, with an
 * author and a reader signed in on a new server for each test. Helpers publish a post through its
 * operation and approve it directly in the database, which leaves it in the state a test needs.
 * Requests go out as the reader unless a test names the author, so access rules are checked from
 * the outsider's side by default. Results are read back through the endpoints or straight from the
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PostCommentRecord, PostRecord } from '@contract/types/creator';
import type { Db } from '../db/open';
import { createPost, findPost, judgePost } from '../db/posts';
import type { UserRow } from '../db/users';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let db: Db;
let author: ReturnType<typeof signIn>;
let reader: ReturnType<typeof signIn>;
beforeEach(async () => {
  server = await startTestServer();
  db = server.db;
  // Only the author has a `workarea`. It comes back as `area_info` on what the author writes,
  // while the reader's comments answer an empty one.
  author = signIn(db, { phone: '13900000001', nickname: '作者', workarea: '杭州' });
  reader = signIn(db, { phone: '13900000002', nickname: '读者' });
});
afterEach(() => server.close());

type Page<Row> = { total: number; data: Row[] };
const call = (path: string, params: Record<string, unknown>, who = reader) =>
  callApi(server.app, path, params, who.token);
/**
 * Checks for success before unwrapping, so a refused call fails here with its code and not later
 * on a missing `data`.
 */
async function page<Row = PostRecord>(path: string, params: Record<string, unknown>, who = reader) {
  const answer = await call(path, params, who);
  expect(answer.code).toBe(1);
  return answer.data as Page<Row>;
}
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
/**
 * `params` is spread last, so a test can replace the default keyword or page.
 */
const forum = (who = reader, params: Record<string, unknown> = {}) =>
  page('/bbs/bbsList', { keyword: '', page: 1, ...params }, who);

/**
 * Never reset between tests; the keys only have to differ from one another.
 */
let keyCount = 0;
/** A picture in "sum/" as the bucket records it after `uploader` sent it. */
function uploaded(uploader: UserRow, type = 'image/png', folder = 'sum/', isPrivate: 0 | 1 = 0): string {
  // The padded counter completes a 13-digit number: the first key is `sum/1700000000000abcdef`,
  // the next `sum/1700000000001abcdef`.
  const key = `${folder}17000000000${String(keyCount++).padStart(2, '0')}abcdef`;
  return storedObject(db, uploader.id, key, type, isPrivate);
}

/** Publishes through the app's operation and answers the new post's id. */
async function publish(text: string, pictures: string[] = [], who = author): Promise<number> {
  const answer = await call(
    '/bbs/addPost',
    { content_info: text, img_info: pictures.join(','), type: 1 },
    who,
  );
  expect(answer).toMatchObject({ code: 1, info: '发布成功，请等待审核' });
  // The answer to addPost carries no id, so the newest row's id is taken. This holds because
  // nothing else inserts posts between the call and this read.
  return db.prepare('SELECT max(id) FROM posts').pluck().get() as number;
}
/**
 * Gives the verdict straight through `judgePost`; without it a published post stays pending and
 * out of the forum list.
 */
async function approved(text: string, pictures: string[] = [], who = author): Promise<number> {
  const id = await publish(text, pictures, who);
  judgePost(db, id, { approved: true });
  return id;
}

describe('moderation and who sees a post', () => {
  it('keeps a pending post from everybody but its author, who sees it with its face', async () => {
    const id = await publish('待审核的帖子');
    expect((await forum()).data).toEqual([]);
    // The forum leaves a pending post out even for its author, who finds it in the own list and
    // the detail instead.
    expect((await forum(author)).data).toEqual([]);
    expect(await call('/bbs/bbsDetail', { id })).toMatchObject({ code: 0, info: '帖子不存在或已删除' });
    // Each of these must give the same answer as for a post that doesn't exist, so a pending
    // post's existence isn't revealed. The path passed to `expect` names the failing operation.
    for (const [path, params] of [
      ['/bbs/addLike', { bbs_id: id, comment_id: 0 }],
      ['/bbs/addComment', { bbs_id: id, comment_id: 0, comment_info: '沙发', pid: 0 }],
      ['/bbs/share', { id }],
      ['/bbs/report', { id, report_reason: 1, report_content: '', report_img: '' }],
      ['/bbs/bbsCommentList', { id }],
    ] as const)
      expect(await call(path, params), path).toMatchObject({ code: 0, info: '帖子不存在或已删除' });

    // Without `client_id`, myBbs answers the caller's own list, pending posts included.
    const own = await page('/bbs/myBbs', { type: 1, page: 1 }, author);
    expect(own.data).toEqual([
      expect.objectContaining({ id, audit_status: 0, content_info: '待审核的帖子' }),
    ]);
    expect((await call('/bbs/bbsDetail', { id }, author)).data).toMatchObject({ id, audit_status: 0 });
  });

  it('shows an approved post to everybody, with the author flat and times in seconds', async () => {
    const picture = uploaded(author.user);
    const id = await approved('公开的帖子', [picture]);
    const [row] = (await forum()).data;
    // `toEqual` compares the whole row, so an additional field in the answer, such as a nested
    // author object, would fail here.
    expect(row).toEqual({
      id,
      user_id: author.user.id,
      avatar: '',
      nickname: '作者',
      ctime: expect.any(Number),
      area_info: '杭州',
      content_info: '公开的帖子',
      img_arr: [picture],
      share_count: 0,
      like_num: 0,
      is_like: 0,
      audit_status: 1,
      refuse_reason: '',
      type: 1,
    });
    // A value in milliseconds would be about a thousand times too large and miss the five-second
    // tolerance.
    expect(Math.abs(row!.ctime - Date.now() / 1000)).toBeLessThan(5);
    expect((await call('/bbs/bbsDetail', { id })).data).toEqual(row);
  });

  it('shows a rejected post only to its author, with the reason', async () => {
    const id = await publish('被驳回的帖子');
    judgePost(db, id, { approved: false, reason: '含有广告' });
    expect((await forum()).data).toEqual([]);
    expect((await call('/bbs/bbsDetail', { id }, author)).data).toMatchObject({
      audit_status: 2,
      refuse_reason: '含有广告',
    });
  });

  it('hides and shows again by its author, moving it between the own tabs', async () => {
    const id = await approved('可隐藏的帖子');
    expect(await call('/bbs/editBbsType', { id, type: 2 }, author)).toMatchObject({
      code: 1,
      info: '已隐藏',
    });
    // Hiding takes the post from the forum and from other users' detail view, but leaves the
    // approval alone: setting type 1 again below brings it back without a new verdict.
    expect((await forum()).data).toEqual([]);
    expect(await call('/bbs/bbsDetail', { id })).toMatchObject({ code: 0 });
    expect(ids((await page('/bbs/myBbs', { type: 1, page: 1 }, author)).data)).toEqual([]);
    expect(ids((await page('/bbs/myBbs', { type: 2, page: 1 }, author)).data)).toEqual([id]);
    expect(await call('/bbs/editBbsType', { id, type: 1 }, author)).toMatchObject({
      code: 1,
      info: '已公开',
    });
    expect(ids((await forum()).data)).toEqual([id]);
  });

  it('answers only approved public posts in a user’s public list, also when it is the caller’s own', async () => {
    // One post per reason to be left out: pending, hidden, rejected and written by somebody else.
    // Only `shown` is approved, public and the author's.
    const shown = await approved('公开');
    await publish('审核中');
    const hidden = await approved('隐藏');
    await call('/bbs/editBbsType', { id: hidden, type: 2 }, author);
    const rejected = await publish('驳回');
    judgePost(db, rejected, { approved: false, reason: '不合规' });
    await approved('别人的', [], reader);

    // With `client_id` given, `type` has no effect, and the author asking for their own id sees no
    // more than the reader does.
    for (const who of [reader, author]) {
      for (const type of [1, 2, undefined]) {
        const list = await page('/bbs/myBbs', { type, client_id: author.user.id, page: 1 }, who);
        expect(ids(list.data)).toEqual([shown]);
        expect(list.total).toBe(1);
      }
    }
    // The own public tab goes by visibility and not by verdict: the approved, pending and rejected
    // posts make 3, and the hidden one belongs to tab 2.
    expect((await page('/bbs/myBbs', { type: 1, page: 1 }, author)).total).toBe(3);
  });
});

describe('writing posts', () => {
  it('refuses to edit, delete or hide another user’s post, and leaves it as it was', async () => {
    const id = await approved('原文');
    // These calls go out as the reader, who can see the approved post but doesn't own it; the
    // answer is still that it doesn't exist.
    for (const [path, params] of [
      ['/bbs/editBbs', { id, content_info: '改掉', img_info: '', type: 1 }],
      ['/bbs/delBbs', { id }],
      ['/bbs/editBbsType', { id, type: 2 }],
    ] as const)
      expect(await call(path, params), path).toMatchObject({ code: 0, info: '帖子不存在或已删除' });
    expect(findPost(db, id)).toMatchObject({ content: '原文', type: 1, audit_status: 1 });
  });

  it('sends an edited post back to review, keeping its own pictures and clearing the old reason', async () => {
    const first = uploaded(author.user);
    const id = await publish('第一版', [first]);
    // Starting from a rejected post shows both effects of the edit: the status goes from 2 back to
    // 0 and the reason is emptied.
    judgePost(db, id, { approved: false, reason: '图片模糊' });
    const second = uploaded(author.user);
    // The new picture is sent before the old one, so the answer also shows that the order sent
    // replaces the stored order.
    const answer = await call(
      '/bbs/editBbs',
      { id, content_info: '第二版', img_info: `${second},${first}`, type: 1 },
      author,
    );
    expect(answer).toMatchObject({ code: 1, info: '修改成功，请等待审核' });
    expect((await call('/bbs/bbsDetail', { id }, author)).data).toMatchObject({
      content_info: '第二版',
      img_arr: [second, first],
      audit_status: 0,
      refuse_reason: '',
    });
  });

  it('keeps on an edit the pictures the post holds, also ones nobody uploaded (the demo’s)', async () => {
    // With no uploader on record, these pictures can't pass as the author's uploads. The one the
    // post already holds is accepted for that reason alone, and the other is refused.
    const demo = storedObject(db, null, 'sum/demo-post-1.jpg', 'image/jpeg');
    const other = storedObject(db, null, 'sum/demo-post-2.jpg', 'image/jpeg');
    // Cuts the public base and the slash after it from the address, leaving the bare object key
    // that posts store.
    const key = demo.slice(ossPublicBase().length + 1);
    const id = createPost(db, author.user.id, { content: '演示', imageKeys: [key], type: 1, areaInfo: '' });
    const edit = (img: string) =>
      call('/bbs/editBbs', { id, content_info: '改', img_info: img, type: 1 }, author);
    expect(await edit(other)).toEqual({ code: 0, info: '图片地址无效，请重新上传' });
    expect(await edit(demo)).toMatchObject({ code: 1 });
  });

  it('deletes the author’s own post with its comments', async () => {
    const id = await approved('要删的');
    // The comment is the reader's, so the zero count below shows that deleting a post also removes
    // what other users wrote under it.
    await call('/bbs/addComment', { bbs_id: id, comment_id: 0, comment_info: '评论', pid: 0 });
    expect(await call('/bbs/delBbs', { id }, author)).toMatchObject({ code: 1, info: '删除成功' });
    expect(findPost(db, id)).toBeNull();
    expect(db.prepare('SELECT count(*) FROM post_comments').pluck().get()).toBe(0);
  });

  // Each row replaces one field of an otherwise valid post, so the message can only come from that
  // field. 2001 characters is one past the limit.
  it.each([
    ['an empty text', { content_info: '' }, '请填写内容'],
    ['a blank text', { content_info: '   ' }, '请填写内容'],
    ['a text too long', { content_info: '字'.repeat(2001) }, '内容不能超过2000个字'],
    ['a bad visibility', { type: 3 }, '公开状态不在可选范围内'],
  ])('refuses %s', async (_name, params, info) => {
    const answer = await call(
      '/bbs/addPost',
      { content_info: '正文', img_info: '', type: 1, ...params },
      author,
    );
    expect(answer).toEqual({ code: 0, info });
    expect(db.prepare('SELECT count(*) FROM posts').pluck().get()).toBe(0);
  });

  // The pictures are functions because the table is built while tests are being collected, before
  // `beforeEach` has set `db` and the users that `uploaded` needs.
  it.each([
    ['another user’s upload', () => uploaded(reader.user)],
    ['a picture of another folder', () => uploaded(author.user, 'image/png', 'images/')],
    ['an upload that is not a picture', () => uploaded(author.user, 'video/mp4')],
    ['a private picture (a submitted receipt)', () => uploaded(author.user, 'image/png', 'sum/', 1)],
    ['a key nobody uploaded', () => `${ossPublicBase()}/sum/1700000000000zzzzzz`],
    ['another site', () => 'https://elsewhere.example/sum/1700000000000abcdef'],
  ])('refuses a post with %s', async (_name, picture) => {
    const answer = await call('/bbs/addPost', { content_info: '正文', img_info: picture(), type: 1 }, author);
    // All six cases share one message, so the answer doesn't tell which condition the picture
    // failed.
    expect(answer).toEqual({ code: 0, info: '图片地址无效，请重新上传' });
  });

  it('takes up to nine pictures, in the order sent', async () => {
    const nine = Array.from({ length: 9 }, () => uploaded(author.user));
    const id = await publish('九张', nine);
    expect((await call('/bbs/bbsDetail', { id }, author)).data).toMatchObject({ img_arr: nine });
    // The tenth picture is a valid upload of the author, so only the count is wrong, and that has
    // its own message.
    const ten = [...nine, uploaded(author.user)].join(',');
    expect(await call('/bbs/addPost', { content_info: '十张', img_info: ten }, author)).toEqual({
      code: 0,
      info: '最多上传9张图片',
    });
  });
});

describe('the forum list', () => {
  it('pages by ten, newest first, and answers an empty page past the end', async () => {
    const made: number[] = [];
    for (let n = 0; n < 12; n++) made.push(await approved(`帖子${n}`));
    const first = await forum(reader, { page: 1 });
    expect(first.total).toBe(12);
    // `made` holds the ids oldest first. Of twelve, page 1 shows `made[11]` down to `made[2]`, and
    // page 2 the remaining two.
    expect(ids(first.data)).toEqual(made.slice(2).reverse());
    expect(ids((await forum(reader, { page: 2 })).data)).toEqual([made[1], made[0]]);
    expect((await forum(reader, { page: 3 })).data).toEqual([]);
  });

  it('finds posts by text or author name, taking quotes and percent signs as plain characters', async () => {
    const plain = await approved('周末拍摄花絮');
    const odd = await approved(`100% "满意" 的'剪辑'`);
    // The reader writes this one and its text doesn't contain the nickname, so the search for 读者
    // below can only match the author's name.
    const byName = await approved('随便写写', [], reader);
    expect(ids((await forum(reader, { keyword: '花絮' })).data)).toEqual([plain]);
    expect(ids((await forum(reader, { keyword: '100%' })).data)).toEqual([odd]);
    expect(ids((await forum(reader, { keyword: `'剪辑'` })).data)).toEqual([odd]);
    expect(ids((await forum(reader, { keyword: '读者' })).data)).toEqual([byName]);
    // As a wildcard, `%` would match all three posts; as a plain character it is found only in the
    // one containing `100%`.
    expect((await forum(reader, { keyword: '%' })).total).toBe(1);
  });

  it('asks for sign-in without a token, also on the GET road', async () => {
    expect(await callApi(server.app, '/bbs/bbsList', {})).toMatchObject({ code: 400 });
    await approved('首页');
    // On GET the token travels in the query string, `type` is sent empty and no page is given; the
    // list still answers from its defaults.
    const response = await server.app.inject({
      method: 'GET',
      url: `/api.php/client/bbs/bbsList?type=&token=${reader.token}`,
    });
    expect(response.json()).toMatchObject({ code: 1, data: { total: 1 } });
  });
});

describe('likes, shares, comments and reports', () => {
  it('toggles a like, counting it once per user and telling each viewer their own', async () => {
    const id = await approved('点赞');
    expect(await call('/bbs/addLike', { bbs_id: id, comment_id: 0 })).toMatchObject({
      code: 1,
      info: '点赞成功',
    });
    // The reader's and the author's likes make 2. The reader's second call takes their own back,
    // leaving 1, which the author still sees as theirs.
    await call('/bbs/addLike', { bbs_id: id, comment_id: 0 }, author);
    expect((await call('/bbs/bbsDetail', { id })).data).toMatchObject({ like_num: 2, is_like: 1 });
    expect(await call('/bbs/addLike', { bbs_id: id, comment_id: 0 })).toMatchObject({ info: '已取消点赞' });
    expect((await call('/bbs/bbsDetail', { id })).data).toMatchObject({ like_num: 1, is_like: 0 });
    expect((await forum(author)).data[0]).toMatchObject({ like_num: 1, is_like: 1 });
  });

  it('counts shares', async () => {
    const id = await approved('分享');
    expect(await call('/bbs/share', { id })).toMatchObject({ code: 1, info: '分享成功' });
    // The same user shares twice and both count; unlike likes, shares are not limited to one per
    // user.
    await call('/bbs/share', { id });
    expect((await call('/bbs/bbsDetail', { id })).data).toMatchObject({ share_count: 2 });
  });

  it('keeps replies one level deep under the comment they answer', async () => {
    const id = await approved('评论区');
    const comment = (text: string, pid = 0, who = reader) =>
      call('/bbs/addComment', { bbs_id: id, comment_id: 0, comment_info: text, pid }, who);
    expect(await comment('第一条')).toMatchObject({ code: 1, info: '评论成功' });
    const first = db.prepare('SELECT max(id) FROM post_comments').pluck().get() as number;
    await comment('回复第一条', first, author);
    const reply = db.prepare('SELECT max(id) FROM post_comments').pluck().get() as number;
    // Answers a reply, not a top-level comment. It is expected beside that reply under 第一条, so the
    // thread never gets a third level.
    await comment('回复那条回复', reply);
    await comment('第二条', 0, author);

    const list = await page<PostCommentRecord>('/bbs/bbsCommentList', { id });
    // Four comments exist but the total is 2, as only top-level ones are counted and paged. They
    // run newest first, while the replies inside a thread run oldest first.
    expect(list.total).toBe(2);
    expect(
      list.data.map((row) => [row.comment_info, row.child_list.map((child) => child.comment_info)]),
    ).toEqual([
      ['第二条', []],
      ['第一条', ['回复第一条', '回复那条回复']],
    ]);
    expect(list.data[1]).toMatchObject({
      nickname: '读者',
      avatar: '',
      area_info: '',
      is_like: 0,
      like_num: 0,
    });
    expect(list.data[1]!.child_list[0]).toMatchObject({ nickname: '作者', area_info: '杭州' });
  });

  it('likes a comment or a reply of the post, and refuses one of another post', async () => {
    const id = await approved('有评论');
    const other = await approved('另一个');
    await call('/bbs/addComment', { bbs_id: other, comment_id: 0, comment_info: '别处的', pid: 0 });
    const elsewhere = db.prepare('SELECT max(id) FROM post_comments').pluck().get() as number;
    await call('/bbs/addComment', { bbs_id: id, comment_id: 0, comment_info: '这里的', pid: 0 });
    // Relies on consecutive ids: the comment just added directly follows `elsewhere`, with no
    // other insert in between.
    const here = elsewhere + 1;

    expect(await call('/bbs/addLike', { bbs_id: id, comment_id: here }, author)).toMatchObject({ code: 1 });
    const [row] = (await page<PostCommentRecord>('/bbs/bbsCommentList', { id }, author)).data;
    expect(row).toMatchObject({ like_num: 1, is_like: 1 });
    // A like on a comment must not raise the like count of the post it stands under.
    expect((await call('/bbs/bbsDetail', { id })).data).toMatchObject({ like_num: 0 });
    // `elsewhere` is an existing comment, but of the other post. Naming it under this post is
    // refused, both for a like and for a reply.
    expect(await call('/bbs/addLike', { bbs_id: id, comment_id: elsewhere })).toMatchObject({
      code: 0,
      info: '评论不存在或已删除',
    });
    expect(
      await call('/bbs/addComment', { bbs_id: id, comment_id: 0, comment_info: '回复', pid: elsewhere }),
    ).toMatchObject({ code: 0, info: '回复的评论不存在' });
  });

  it.each([
    ['a blank comment', '  ', '请填写评论内容'],
    ['a comment over 150 characters', '字'.repeat(151), '评论内容不能超过150个字'],
  ])('refuses %s', async (_name, text, info) => {
    const id = await approved('评论检查');
    expect(await call('/bbs/addComment', { bbs_id: id, comment_id: 0, comment_info: text, pid: 0 })).toEqual({
      code: 0,
      info,
    });
  });

  it('stores a report with its reason and own pictures, and refuses one without a reason', async () => {
    const id = await approved('被举报');
    const evidence = uploaded(reader.user);
    const report = (reason: number, img = evidence) =>
      call('/bbs/report', { id, report_reason: reason, report_content: '广告', report_img: img });
    expect(await report(0)).toEqual({ code: 0, info: '请选择举报原因' });
    // The reporter must have uploaded the evidence; a picture of the post's author is refused.
    expect(await report(4, uploaded(author.user))).toEqual({ code: 0, info: '图片地址无效，请重新上传' });
    expect(await report(4)).toMatchObject({ code: 1, info: '举报成功，平台会尽快处理' });
    // Exactly one row is expected, so the two refused reports stored nothing. Pictures are kept as
    // keys without the public base.
    expect(
      db.prepare('SELECT post_id, user_id, reason, content, image_keys FROM post_reports').all(),
    ).toEqual([
      {
        post_id: id,
        user_id: reader.user.id,
        reason: 4,
        content: '广告',
        image_keys: JSON.stringify([evidence.slice(ossPublicBase().length + 1)]),
      },
    ]);
  });
});
