/*
 * Drives the case operations through a test server that is started and seeded anew before each
 * test, then closed after it. The seed gives one author three cases, one per audit state, and adds
 * a viewer who owns none of them. Most tests act through `call` and read the result back through a
 * second endpoint, so a success text alone does not pass for a stored change. The last group sends
 * plain GET requests instead, where the token and the encoding of the query are what is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CaseCommentAnswer, CaseRecord } from '@contract/types/case';
import { addCaseComment, createCase } from '../db/cases';
import { apiPrefix } from '../http/api';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let author: ReturnType<typeof signIn>;
let viewer: ReturnType<typeof signIn>;
/**
 * The three ids exist only once `beforeEach` has run. Code that runs while tests are being
 * collected, such as an `it.each` table, must wrap them in functions.
 */
let visible: number;
let underReview: number;
let rejected: number;

beforeEach(async () => {
  server = await startTestServer();
  author = signIn(server.db, { phone: '13900000001', nickname: '作者', avatar: 'https://a/1.jpg', type: 2 });
  viewer = signIn(server.db, { phone: '13900000002', nickname: '观众', workarea: '杭州' });
  const base = { user_id: author.user.id, case_content: 'https://oss/video/a.mp4' };
  // `created_at` is fixed so that the feed test can expect an exact `ctime`: 2_000_000
  // milliseconds come back as 2000 seconds.
  visible = createCase(server.db, { ...base, case_title: '可见', audit_status: 1, created_at: 2_000_000 });
  // Status 0 is visible to the author but not to others, which makes this case a probe for who the
  // server thinks is asking.
  underReview = createCase(server.db, { ...base, case_title: '审核中', audit_status: 0 });
  rejected = createCase(server.db, {
    ...base,
    case_title: '驳回',
    audit_status: 2,
    refuse_reason: '画面模糊',
  });
});
afterEach(() => server.close());

/**
 * Leaving the token out means the viewer. An anonymous call has to pass an empty string, since
 * `undefined` would bring the default back.
 */
const call = (path: string, params: Record<string, unknown>, token = viewer.token) =>
  callApi(server.app, path, params, token);
/**
 * Drops the envelope, so a refused case shows up here as undefined data rather than as a code.
 */
const detail = async (id: number, token = viewer.token) =>
  (await call('/index/caseDetail', { id }, token)).data as CaseRecord;
/**
 * The query goes into the URL as given, so callers must encode values themselves.
 */
const get = (path: string, query: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `${apiPrefix}${path}?${query}`, headers });

describe('case records', () => {
  it('answers the feed as a plain array of visible cases with the flat author and the viewer’s flags', async () => {
    // The like comes first so that the viewer's own flag and the public count can be told apart:
    // the viewer gets `is_like` 1 and `like_num` 1, while the anonymous call below gets 0 and 1.
    await call('/case/addLike', { case_id: visible, comment_id: 0 });
    const answer = await call('/case/caseList', { type: 1 });
    expect(answer.code).toBe(1);
    // The whole array is compared, so a leaked case under review or rejected would fail here, as
    // would an extra field on the record.
    expect(answer.data).toEqual([
      {
        id: visible,
        case_title: '可见',
        case_content: 'https://oss/video/a.mp4',
        case_class: 0,
        ctime: 2000,
        user_id: author.user.id,
        avatar: 'https://a/1.jpg',
        nickname: '作者',
        is_like: 1,
        like_num: 1,
        is_collect: 0,
        collect_num: 0,
        case_share_count: 0,
        comment_num: 0,
        audit_status: 1,
        refuse_reason: '',
      },
    ]);
    const anonymous = await call('/case/caseList', { type: 1 }, '');
    expect((anonymous.data as CaseRecord[])[0]).toMatchObject({ is_like: 0, like_num: 1 });
  });

  // Ids and tokens are passed as functions because the table is built before `beforeEach` assigns
  // them.
  it.each([
    ['a visible case', () => visible, () => viewer.token, 1],
    ['a case under review, to its author', () => underReview, () => author.token, 1],
    ['a case under review, to someone else', () => underReview, () => viewer.token, 0],
    ['a rejected case, to no one signed in', () => rejected, () => '', 0],
    ['a case that is not there', () => 9999, () => viewer.token, 0],
  ])('caseDetail of %s answers code %i', async (_what, id, token, code) => {
    const answer = await call('/index/caseDetail', { id: id() }, token());
    expect(answer.code).toBe(code);
    // Data must be there exactly when the code is 1, so a refusal cannot carry the record along.
    expect(answer.data === undefined).toBe(code !== 1);
  });

  it('casedetail answers the author’s own case with its reason, and nobody else’s', async () => {
    expect((await call('/case/detail', { id: rejected }, author.token)).data).toMatchObject({
      audit_status: 2,
      refuse_reason: '画面模糊',
    });
    // Ownership decides here, not visibility: the viewer can watch this case elsewhere but is
    // still told that it does not exist.
    expect(await call('/case/detail', { id: visible }, viewer.token)).toEqual({
      code: 0,
      info: '案例不存在',
    });
  });
});

describe('likes, collections and shares', () => {
  // Both marks are toggles that return no data, so the text is the only sign of direction. Running
  // each twice takes the counts from 0 to 1 and back to 0.
  it('toggles the like and the collection, with the texts the app reads', async () => {
    expect((await call('/case/addLike', { case_id: visible, comment_id: 0 })).info).toBe('点赞成功');
    expect((await call('/case/addCollect', { case_id: visible, type: 1 })).info).toBe('收藏成功');
    expect(await detail(visible)).toMatchObject({ is_like: 1, like_num: 1, is_collect: 1, collect_num: 1 });
    expect((await call('/case/addLike', { case_id: visible, comment_id: 0 })).info).toBe('取消点赞');
    expect((await call('/case/addCollect', { case_id: visible, type: 1 })).info).toBe('取消成功');
    expect(await detail(visible)).toMatchObject({ is_like: 0, like_num: 0, is_collect: 0, collect_num: 0 });
  });

  it('likes a comment of the case, and refuses a comment of another case', async () => {
    const comment = addCaseComment(server.db, {
      case_id: visible,
      user_id: author.user.id,
      parent_id: 0,
      comment_info: '好',
      area_info: '',
    });
    expect((await call('/case/addLike', { case_id: visible, comment_id: comment })).code).toBe(1);
    const page = (await call('/case/caseCommentList', { id: visible, page: 1 })) as CaseCommentAnswer;
    expect(page.data!.data[0]).toMatchObject({ is_like: 1, like_num: 1 });
    // A like on a comment must not leak into the count of the case that holds it.
    expect(await detail(visible)).toMatchObject({ like_num: 0 });
    // This case is visible, so the refusal below can only come from looking up the comment within
    // the wrong case.
    const other = createCase(server.db, {
      user_id: author.user.id,
      case_title: 'b',
      case_content: 'x',
      audit_status: 1,
    });
    expect(await call('/case/addLike', { case_id: other, comment_id: comment })).toEqual({
      code: 0,
      info: '评论不存在',
    });
  });

  it('refuses marks on a case the user cannot see, and asks for sign-in without a token', async () => {
    // `comment_id` is left out, which means the case itself, so visibility is what refuses the
    // call.
    expect((await call('/case/addLike', { case_id: underReview })).code).toBe(0);
    expect((await call('/case/addCollect', { case_id: rejected })).code).toBe(0);
    expect((await call('/case/addLike', { case_id: visible }, '')).code).toBe(400);
  });

  it('counts a share', async () => {
    expect(await call('/case/share', { id: visible })).toEqual({ code: 1, info: '分享成功' });
    expect((await detail(visible)).case_share_count).toBe(1);
  });
});

describe('comments', () => {
  // `params` is spread last, so a test can override `pid` to answer a comment.
  const send = (params: Record<string, unknown>, token = viewer.token) =>
    call('/case/addComment', { case_id: visible, pid: 0, ...params }, token);
  const page = async (n = 1) =>
    (await call('/case/caseCommentList', { id: visible, page: n })) as CaseCommentAnswer;

  it('lists top-level comments newest first with replies under them, and the count of all on the envelope', async () => {
    expect((await send({ comment_info: '第一条' })).info).toBe('评论成功');
    await send({ comment_info: '第二条' }, author.token);
    // The newest comment comes first, hence the reversed names.
    const [second, first] = (await page()).data!.data;
    await send({ pid: first!.id, comment_info: '回复一' }, author.token);
    await send({ pid: first!.id, comment_info: '回复二' });

    const answer = await page();
    // Two top-level comments plus two replies make 4 on the envelope, while `total` counts only
    // the 2 rows that are paged. Replies run oldest first, the opposite of their parents.
    expect(answer.total_comment_count).toBe(4);
    expect(answer.data!.total).toBe(2);
    expect(
      answer.data!.data.map((row) => [row.comment_info, row.child_list.map((reply) => reply.comment_info)]),
    ).toEqual([
      ['第二条', []],
      ['第一条', ['回复一', '回复二']],
    ]);
    // `area_info` is the commenter's work area taken from the account; the request does not send
    // it.
    expect(answer.data!.data[1]).toMatchObject({
      nickname: '观众',
      area_info: '杭州',
      is_like: 0,
      like_num: 0,
      sonpinlunLength: 0,
      sonpinlunText: '',
      ctime: expect.any(Number),
    });
    expect(second!.child_list).toEqual([]);
    expect((await detail(visible)).comment_num).toBe(4);
  });

  it('puts a reply to a reply in the thread of its top-level comment', async () => {
    await send({ comment_info: '顶层' });
    const top = (await page()).data!.data[0]!;
    await send({ pid: top.id, comment_info: '回复' });
    const reply = (await page()).data!.data[0]!.child_list[0]!;
    // `pid` names the reply, yet the new row must land under `top`, because the handler stores the
    // root of the answered comment as the parent.
    await send({ pid: reply.id, comment_info: '再回复' });
    expect((await page()).data!.data[0]!.child_list.map((row) => row.comment_info)).toEqual([
      '回复',
      '再回复',
    ]);
  });

  it('pages by ten and answers an empty page past the end', async () => {
    // Each send is awaited so that the order is fixed: page 1 holds 12 down to 3, and page 2 holds
    // 2 and 1.
    for (let n = 1; n <= 12; n += 1) await send({ comment_info: `评论${n}` });
    expect((await page(1)).data!.data).toHaveLength(10);
    expect((await page(2)).data!.data.map((row) => row.comment_info)).toEqual(['评论2', '评论1']);
    // A page past the end is not an error, and the total stays at 12.
    expect((await page(3)).data).toEqual({ total: 12, data: [] });
  });

  it.each([
    [{ comment_info: '' }, '请填写评论内容'],
    [{ comment_info: '   ' }, '请填写评论内容'],
    [{ comment_info: '长'.repeat(151) }, '评论内容不能超过150个字'],
    [{ comment_info: '好', pid: 9999 }, '评论不存在'],
  ])('refuses %j with "%s" and stores nothing', async (params, info) => {
    expect(await send(params)).toEqual({ code: 0, info });
    // Both kinds of comment add to this count, so 0 shows that nothing was written.
    expect((await page()).total_comment_count).toBe(0);
  });

  it('takes 150 characters', async () => {
    expect((await send({ comment_info: '长'.repeat(150) })).code).toBe(1);
  });
});

describe('deleting a case', () => {
  it('deletes the author’s own case only', async () => {
    expect(await call('/case/del', { id: visible }, viewer.token)).toEqual({ code: 0, info: '案例不存在' });
    // The author's success also proves that the viewer's attempt just before left the case in
    // place.
    expect(await call('/case/del', { id: visible }, author.token)).toEqual({ code: 1, info: '删除成功' });
    expect((await call('/index/caseDetail', { id: visible })).code).toBe(0);
  });
});

describe('the GET road', () => {
  it.each([
    ['the query', (token: string) => ({ query: `&token=${encodeURIComponent(token)}`, headers: {} })],
    ['the header', (token: string) => ({ query: '', headers: { authorization: token } })],
  ])('takes the token from %s and answers with no-store', async (_where, where) => {
    const { query, headers } = where(author.token);
    // Only the author may see a case under review, so code 1 shows that the token was really read
    // from this place.
    const response = await get('/index/caseDetail', `id=${underReview}${query}`, headers);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toMatchObject({ code: 1, data: { id: underReview } });
    // An empty token counts as no user, so the same case is refused.
    expect((await get('/index/caseDetail', `id=${underReview}&token=`)).json().code).toBe(0);
  });

  it('toggles a like and sends a comment with encoded fields', async () => {
    const token = encodeURIComponent(viewer.token);
    const liked = await get('/case/addLike', `case_id=${visible}&comment_id=0&token=${token}`);
    expect(liked.json()).toEqual({ code: 1, info: '点赞成功' });
    // Sent raw, the "&" and "=" would split the query and the "%" would start an escape, so this
    // text checks that decoding happens exactly once.
    const text = encodeURIComponent('好看 & 有趣=100%？');
    await get('/case/addComment', `case_id=${visible}&pid=0&comment_info=${text}&token=${token}`);
    const list = await get('/case/caseCommentList', `id=${visible}&token=${token}&page=1`);
    expect(list.json().data.data[0].comment_info).toBe('好看 & 有趣=100%？');
    expect(list.json().total_comment_count).toBe(1);
  });
});
