/*
 * Checks how the case feed hands out batches: type 1 is 精选, the chosen cases, and type 2 is 同城,
 * those from the viewer's city. `casesBy` creates cases with staggered ages and `feed` reduces an
 * answer to its ids and message, so tests compare order and repeats directly. The feed remembers
 * what each viewer was already served, which makes the number and order of calls within a test
 * significant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CaseRecord } from '@contract/types/case';
import { createCase, toggleCaseLike } from '../db/cases';
import { FEED_BATCH, FEED_SESSION_IDLE_MS, nextFeedBatch } from '../db/feed';
import { findUserBy } from '../db/users';
import { apiPrefix } from '../http/api';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let viewer: ReturnType<typeof signIn>;
const hour = 60 * 60 * 1000;

beforeEach(async () => {
  server = await startTestServer();
  viewer = signIn(server.db, { phone: '13900000009', nickname: '观众', workarea: '浙江省杭州市' });
});
afterEach(() => server.close());

/** `count` visible cases by a new author of `workarea`, the newest first in the answer's order. */
function casesBy(workarea: string, count: number, approved: 0 | 1 = 1): number[] {
  const author = signIn(server.db, { nickname: `${workarea}作者`, workarea, type: 2 }).user;
  // Ages shrink as n grows: with a count of 2, the first case is two hours old and the second one.
  // The returned ids therefore run from oldest to newest.
  return Array.from({ length: count }, (_, n) =>
    createCase(server.db, {
      user_id: author.id,
      case_title: `${workarea} ${n}`,
      case_content: `https://oss/video/${workarea}-${n}.mp4`,
      audit_status: approved,
      created_at: Date.now() - (count - n) * hour,
    }),
  );
}

const feed = async (type: number, token = viewer.token) => {
  const answer = await callApi(server.app, '/case/caseList', { type }, token);
  return { ids: (answer.data as CaseRecord[]).map((record) => record.id), info: answer.info };
};

describe('the case feed', () => {
  it('answers fresh batches without repeats until every case was served, then starts over', async () => {
    // Three more than a batch forces a short second answer. The two unapproved cases on the next
    // line must not appear in either one.
    const ids = casesBy('杭州', FEED_BATCH + 3);
    casesBy('杭州', 2, 0);
    const first = await feed(1);
    const second = await feed(1);
    expect(first.ids).toHaveLength(FEED_BATCH);
    expect(second.ids).toHaveLength(3);
    expect(new Set([...first.ids, ...second.ids])).toEqual(new Set(ids));
    // Both calls together served everything, so the third begins a new round with the same first
    // batch.
    expect((await feed(1)).ids).toEqual(first.ids);
  });

  it('keeps the sessions of the two feeds and of two viewers apart', async () => {
    casesBy('杭州', FEED_BATCH + 1);
    const other = signIn(server.db, { workarea: '杭州' });
    // Uses up a full batch of type 1 and leaves one case. The next two calls must be unaffected by
    // that, and the last must return just that one.
    const chosen = await feed(1);
    expect((await feed(2)).ids).toHaveLength(FEED_BATCH);
    expect((await feed(1, other.token)).ids).toEqual(chosen.ids);
    expect((await feed(1)).ids).toHaveLength(1);
  });

  // Calls nextFeedBatch directly because it takes the current time as an argument, so the pause
  // needs no waiting.
  it('starts a new session after a pause', () => {
    casesBy('杭州', FEED_BATCH + 1);
    const user = findUserBy(server.db, 'phone', '13900000009')!;
    const now = Date.now();
    const first = nextFeedBatch(server.db, user, 1, now).map((record) => record.id);
    expect(nextFeedBatch(server.db, user, 1, now + FEED_SESSION_IDLE_MS - 1)).toHaveLength(1);
    // The previous call came one millisecond before the idle limit, so this one follows it after
    // the limit plus one millisecond, and the session has expired.
    const later = now + 2 * FEED_SESSION_IDLE_MS;
    expect(nextFeedBatch(server.db, user, 1, later).map((record) => record.id)).toEqual(first);
  });

  it('gives 同城 the cases of authors in the viewer’s city, newest first', async () => {
    // The viewer's region is 浙江省杭州市, while the authors write 杭州 and 浙江省 杭州市; all three must count
    // as the same city.
    const here = [...casesBy('杭州', 2), ...casesBy('浙江省 杭州市', 1)];
    casesBy('上海市上海市', 2);
    expect((await feed(2)).ids).toEqual([here[2], here[1], here[0]]);
  });

  // Tokens are made by functions, since the server to sign in on does not exist yet when the table
  // is built.
  it.each([
    ['a viewer without a work region', () => signIn(server.db, {}).token, '设置工作地区后可查看同城案例'],
    ['a viewer of a city without cases', () => signIn(server.db, { workarea: '成都' }).token, '暂无同城案例'],
    ['someone not signed in', () => '', '登录后可查看同城案例'],
  ])('answers 同城 to %s with an empty list that says why', async (_who, token, info) => {
    casesBy('杭州', 2);
    expect(await feed(2, token())).toEqual({ ids: [], info });
  });

  it('answers someone not signed in the head of 精选 each time', async () => {
    casesBy('杭州', FEED_BATCH + 2);
    const first = await feed(1, '');
    expect(first.ids).toHaveLength(FEED_BATCH);
    // Without a user there is no session to continue, so the two cases beyond the first batch are
    // not reached by asking again.
    expect((await feed(1, '')).ids).toEqual(first.ids);
  });

  it('puts a liked case before newer ones nobody took up in 精选', async () => {
    const [older, newer] = casesBy('杭州', 2) as [number, number];
    // Each like comes from a new user, because a second toggle by the same one would take the like
    // back.
    for (let n = 0; n < 5; n++) toggleCaseLike(server.db, signIn(server.db, {}).user.id, older);
    expect((await feed(1)).ids).toEqual([older, newer]);
  });

  it('answers the GET road with the type and token in the query', async () => {
    const [only] = casesBy('杭州', 1);
    // Here the type arrives as text and the token in the URL, encoded so that special characters
    // survive; both must work as they do in a posted body.
    const response = await server.app.inject({
      method: 'GET',
      url: `${apiPrefix}/case/caseList?type=2&token=${encodeURIComponent(viewer.token)}`,
    });
    expect(response.json()).toMatchObject({ code: 1, data: [{ id: only }] });
  });
});
