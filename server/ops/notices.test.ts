/*
 * Runs the notice operations against a test server whose database holds three notices of one user
 * and one of another. Each test starts from a fresh server and fresh sign-ins, so marking notices
 * read in one test cannot alter the counts in the next. `list` fetches a page through the API, and
 * the tests compare its totals before and after a change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNotice } from '../db/notices';
import type { NoticeRecord } from '@contract/types/message';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let me: ReturnType<typeof signIn>;
let other: ReturnType<typeof signIn>;
/**
 * Id of the notice that belongs to `other`; the refusal tests ask for it with the token of `me`.
 */
let othersNotice: number;

const hour = 3_600_000;

beforeEach(async () => {
  server = await startTestServer();
  me = signIn(server.db, { phone: '13900000001' });
  other = signIn(server.db, { phone: '13900000002' });
  // One reading of the clock dates all three notices of `me`, so their order rests on the set gaps
  // of 3, 2 and 1 hours.
  const now = Date.now();
  createNotice(server.db, {
    userId: me.user.id,
    title: '旧的已读',
    content: 'a',
    isRead: true,
    sentAt: now - 3 * hour,
  });
  // Unread follows from leaving `isRead` out, which the count of 2 for `read: 1` depends on.
  createNotice(server.db, { userId: me.user.id, title: '未读一', content: 'b', sentAt: now - 2 * hour });
  createNotice(server.db, { userId: me.user.id, title: '未读二', content: 'c', sentAt: now - hour });
  othersNotice = createNotice(server.db, { userId: other.user.id, title: '别人的', content: 'd' });
});
afterEach(() => server.close());

type Page = { total: number; data: NoticeRecord[] };
const list = async (params: Record<string, unknown>, token = me.token) =>
  (await callApi(server.app, '/index/getMessageList', params, token)).data as Page;
const titles = (page: Page) => page.data.map((row) => row.title);

describe('notice list', () => {
  // `read` 0 takes both kinds, 1 the unread and 2 the read ones, so the totals must add up: 2 + 1
  // = 3.
  it.each([
    [0, 3, ['未读二', '未读一', '旧的已读']],
    [1, 2, ['未读二', '未读一']],
    [2, 1, ['旧的已读']],
  ])(
    'read %i answers only matching notices of the user, newest first, with their total',
    async (read, total, expected) => {
      const page = await list({ read, page: 1, limit: 10 });
      expect(page.total).toBe(total);
      expect(titles(page)).toEqual(expected);
    },
  );

  it('answers the total without page or limit, as the badge asks', async () => {
    expect((await list({ read: 1 })).total).toBe(2);
  });

  it('pages with the limit and answers an empty page past the end', async () => {
    // Three notices at two a page put the newest two on page 1 and leave the oldest alone on page
    // 2.
    expect(titles(await list({ read: 0, page: 2, limit: 2 }))).toEqual(['旧的已读']);
    // Past the end the rows run out but the total stays 3, so it counts the matches and not the
    // rows sent.
    expect(await list({ read: 0, page: 3, limit: 2 })).toEqual({ total: 3, data: [] });
  });

  it('sends the record fields the pages read, times as date-time texts', async () => {
    const [row] = (await list({ read: 2 })).data;
    expect(row).toEqual({
      id: expect.any(Number),
      title: '旧的已读',
      content: 'a',
      is_read: 1,
      send_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      update_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  // Each case breaks one rule: `read` takes 0 to 2, `page` starts at 1 and `limit` ends at 50.
  it.each([{ read: 3 }, { read: 'x' }, { page: 0 }, { limit: 51 }])(
    'refuses %j with a message',
    async (params) => {
      const answer = await callApi(server.app, '/index/getMessageList', params, me.token);
      expect(answer.code).toBe(0);
      expect(answer.info).not.toBe('');
    },
  );

  it('asks for sign-in without a token', async () => {
    expect((await callApi(server.app, '/index/getMessageList', { read: 0 })).code).toBe(400);
  });
});

describe('reading notices', () => {
  it('marks one notice read; the detail and the unread total follow', async () => {
    const [unread] = (await list({ read: 1 })).data;
    const id = unread!.id;
    // Opening the detail leaves the notice unread; the separate read call below makes the change.
    expect((await callApi(server.app, '/index/getMessageDesc', { id }, me.token)).data).toMatchObject({
      is_read: 0,
    });
    expect(await callApi(server.app, '/index/getMessageRead', { id }, me.token)).toMatchObject({ code: 1 });
    expect((await callApi(server.app, '/index/getMessageDesc', { id }, me.token)).data).toMatchObject({
      is_read: 1,
    });
    expect((await list({ read: 1 })).total).toBe(1);
  });

  it("marks all of the user's notices read and leaves other users' alone", async () => {
    const answer = await callApi(server.app, '/index/readAll', {}, me.token);
    expect(answer.code).toBe(1);
    expect(answer.info).not.toBe('');
    expect((await list({ read: 1 })).total).toBe(0);
    expect((await list({ read: 1 }, other.token)).total).toBe(1);
  });

  it.each(['/index/getMessageDesc', '/index/getMessageRead'])(
    "%s refuses another user's notice as if it did not exist and changes nothing",
    async (path) => {
      // Another user's notice and an id that no notice has get the same answer, so the reply does
      // not tell which ids are in use.
      expect(await callApi(server.app, path, { id: othersNotice }, me.token)).toEqual({
        code: 0,
        info: '消息不存在',
      });
      expect(await callApi(server.app, path, { id: 99999 }, me.token)).toEqual({
        code: 0,
        info: '消息不存在',
      });
      expect((await list({ read: 1 }, other.token)).total).toBe(1);
    },
  );
});
