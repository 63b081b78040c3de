/*
 * Exercises following between users, mostly through the HTTP operations and, where repetition or
 * order in time matters, straight through the database functions. Each test gets a fresh server
 * with three signed-in users, and the helpers send requests as `me` unless another user is passed.
 * What a toggle changes is read back through the counters of the user record, and the two lists
 * are read after follows made with fixed times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FollowRowRecord } from '@contract/types/creator';
import { follow, followCounts, unfollow } from '../db/follows';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: ReturnType<typeof signIn>;
let star: ReturnType<typeof signIn>;
let fan: ReturnType<typeof signIn>;
beforeEach(async () => {
  server = await startTestServer();
  me = signIn(server.db, { phone: '13900000001', nickname: '我' });
  star = signIn(server.db, {
    phone: '13900000002',
    nickname: '设计师',
    shortdesc: '十年剪辑',
    avatar: 'a.png',
  });
  fan = signIn(server.db, { phone: '13900000003', nickname: '粉丝' });
});
afterEach(() => server.close());

/**
 * `id` is `unknown` so that a test can send a number, a numeric string or nothing at all.
 */
const toggle = (id: unknown, who = me) => callApi(server.app, '/index/followDesigner', { id }, who.token);
/**
 * Checks for code 1 first, so that a refused request fails here and not later on missing data.
 */
async function rows(path: '/index/focusList' | '/index/fansList', who = me, page = 1) {
  const answer = await callApi(server.app, path, { page }, who.token);
  expect(answer.code).toBe(1);
  return (answer.data as { data: FollowRowRecord[] }).data;
}
async function counters(who = me) {
  const { data } = await callApi(server.app, '/login/clientInfo', {}, who.token);
  const { fans, follow } = data as { fans: number; follow: number };
  return { fans, follow };
}

describe('followDesigner', () => {
  it('follows, then unfollows, moving both users’ counters of the user record', async () => {
    expect(await toggle(star.user.id)).toEqual({ code: 1, info: '关注成功' });
    expect(await counters()).toEqual({ fans: 0, follow: 1 });
    expect(await counters(star)).toEqual({ fans: 1, follow: 0 });
    // The same id sent as text must still name the same user, so this second call unfollows.
    expect(await toggle(String(star.user.id))).toEqual({ code: 1, info: '已取消关注' });
    expect(await counters()).toEqual({ fans: 0, follow: 0 });
    expect(await counters(star)).toEqual({ fans: 0, follow: 0 });
  });

  // The ids are functions because the table is built before `beforeEach` has assigned `me`.
  it.each([
    ['oneself', () => me.user.id, '不能关注自己'],
    ['a user who does not exist', () => 999, '用户不存在'],
    ['no id', () => undefined, '请填写用户'],
  ])('refuses %s and counts nothing', async (_name, id, info) => {
    expect(await toggle(id())).toEqual({ code: 0, info });
    expect(await counters()).toEqual({ fans: 0, follow: 0 });
  });

  it('asks for sign-in without a token', async () => {
    expect(await callApi(server.app, '/index/followDesigner', { id: star.user.id })).toMatchObject({
      code: 400,
    });
  });

  // Goes below the operation, because a second toggle would undo the first, while a second
  // `follow` must leave the count at 1.
  it('keeps one follow however often it is made, and unfollowing a stranger changes nothing', () => {
    const db = server.db;
    follow(db, me.user.id, star.user.id);
    follow(db, me.user.id, star.user.id);
    unfollow(db, me.user.id, fan.user.id);
    expect(followCounts(db, me.user.id)).toEqual({ fans: 0, follow: 1 });
    expect(followCounts(db, star.user.id)).toEqual({ fans: 1, follow: 0 });
  });

  it('ends in a known state when two toggles of one user cross', async () => {
    // Starting from no follow, one request follows and the other undoes it, in either order, so
    // the count must return to 0.
    await Promise.all([toggle(star.user.id), toggle(star.user.id)]);
    expect(await counters(star)).toEqual({ fans: 0, follow: 0 });
  });
});

describe('focusList and fansList', () => {
  it('lists whom I follow, latest first, every row followed', async () => {
    // Explicit times fix the order: the follow at 2000 is listed before the one at 1000.
    follow(server.db, me.user.id, fan.user.id, 1000);
    follow(server.db, me.user.id, star.user.id, 2000);
    expect(await rows('/index/focusList')).toEqual([
      { id: star.user.id, avatar: 'a.png', nickname: '设计师', shortdesc: '十年剪辑', is_follow: 1 },
      { id: fan.user.id, avatar: '', nickname: '粉丝', shortdesc: '', is_follow: 1 },
    ]);
    // Both rows fit on the first page of ten, so page 2 is an empty list and not a failure.
    expect(await rows('/index/focusList', me, 2)).toEqual([]);
  });

  it('lists my fans, each telling whether I follow them back', async () => {
    follow(server.db, star.user.id, me.user.id, 1000);
    follow(server.db, fan.user.id, me.user.id, 2000);
    // Sets `is_follow` to 1 on the designer's row only. The order still comes from when each fan
    // followed me, 2000 before 1000.
    follow(server.db, me.user.id, star.user.id, 3000);
    expect((await rows('/index/fansList')).map((row) => [row.nickname, row.is_follow])).toEqual([
      ['粉丝', 0],
      ['设计师', 1],
    ]);
    // the other users' lists are their own
    expect((await rows('/index/fansList', star)).map((row) => row.nickname)).toEqual(['我']);
    expect(await rows('/index/focusList', fan)).toEqual([expect.objectContaining({ nickname: '我' })]);
  });
});
