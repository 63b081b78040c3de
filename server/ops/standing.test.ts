/*
 * Checks the level, growth and score in the user record, and the rating history, against orders
 * taken through their real steps. finished brings an order to its passed third stage and rate adds
 * the client's evaluation, both by calling the order functions directly; the results are then read
 * through the API. Every test starts from a fresh server with one funded client and one provider.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RatingEntryRecord } from '@contract/types/account';
import type { ListPage } from '@contract/types/api';
import type { UserRecord } from '@contract/types/user';
import { createSession } from '../db/sessions';
import { createUser, type UserRow } from '../db/users';
import { move } from '../money';
import { payFromBalance } from '../orders/client';
import { evaluateOrder } from '../orders/closeOut';
import { awardSignup, judgeStage, settleOrder } from '../orders/operator';
import { submitStage } from '../orders/provider';
import { orderFixture } from '../testing/orderFixture';
import { callApi, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let fx: ReturnType<typeof orderFixture>;
let provider: UserRow;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  fx = orderFixture(server.db);
  // finished pays each order from the client's balance, so the client needs enough for the ten
  // orders of the paging test.
  move(server.db, [{ userId: fx.client.id, kind: 'opening_balance', amount: 100000000 }]);
  provider = fx.provider();
  token = createSession(server.db, provider.id);
});
afterEach(() => server.close());

/**
 * Calls as the provider unless another token is given.
 */
const call = (path: string, body: Record<string, unknown> = {}, as = token) =>
  callApi(server.app, path, body, as);
const record = async (as = token) => (await call('/login/clientInfo', {}, as)).data as UserRecord;
const history = async (page = 1, limit = 8) =>
  (await call('/index/myStarList', { page, limit })).data as ListPage<RatingEntryRecord>;

/** An order of the fixture's client awarded to the provider, its 终稿 passed; settled when asked. */
function finished(settle = true, who: UserRow = provider): number {
  const id = fx.post();
  payFromBalance(server.db, fx.client.id, id);
  fx.signUp(id, who);
  awardSignup(server.db, id, who.id);
  // Each stage is submitted and passed before the next one is submitted. These direct calls skip
  // the upload operation's file checks, so a bare data URL will do.
  for (const stage of [1, 2, 3] as const) {
    submitStage(server.db, who.id, id, stage, [{ type: 1, name: stage, url: 'data:,' }]);
    judgeStage(server.db, id, true);
  }
  if (settle) settleOrder(server.db, id);
  return id;
}

/**
 * Only designer_star varies. The four service stars stay at 5, so a test that expects a score of 1
 * also proves that they do not count towards the provider's score.
 */
function rate(id: number, stars: number, anonymous: 0 | 1 = 0, content = '', at = Date.now()): void {
  evaluateOrder(
    server.db,
    fx.client.id,
    id,
    {
      customer_service_star: 5,
      onsale_service_star: 5,
      aftersale_service_star: 5,
      customer_service_response_star: 5,
      designer_star: stars,
      content,
      comment_img: '',
      anonymous,
    },
    at,
  );
}

describe('level and rating in the user record', () => {
  it('start at level 1 with no growth and no rating', async () => {
    expect(await record()).toMatchObject({
      level: 1,
      level_nowexp: 0,
      level_totalexp: 200,
      level_nextexp: 200,
      score: 0,
      score_bad: 0,
      score_middling: 0,
      score_good: 0,
    });
  });

  // The score is (5+4+3+2+1+5) / 6 = 3.33, shown as 3.3. Stars 4 and 5 count as good, 3 as
  // middling, 1 and 2 as bad. Growth is 500 + 60 = 560, below the 600 that ends level 2.
  // level_nextexp is the width of that level, 600 − 200 = 400, and not the 40 still to go.
  it('come from the stars clients gave the provider and the orders settled', async () => {
    [5, 4, 3, 2, 1].forEach((stars) => rate(finished(), stars));
    rate(finished(false), 5); // rated before settlement: counts as a rating, not yet as a settled order
    // 5 settled orders × 100 + 3 good ratings × 20
    expect(await record()).toMatchObject({
      level: 2,
      level_nowexp: 560,
      level_totalexp: 600,
      level_nextexp: 400,
      score: 3.3,
      score_bad: 2,
      score_middling: 1,
      score_good: 3,
    });
  });

  it('count only the orders awarded to the user', async () => {
    // Both providers work for the same client, so ratings gathered by client instead of by awarded
    // provider would show up in the wrong record.
    const other = fx.provider();
    rate(finished(true, other), 1);
    expect(await record()).toMatchObject({ score: 0, level_nowexp: 0 });
    expect((await record(createSession(server.db, other.id))).score).toBe(1);
  });
});

describe('the rating history', () => {
  it('lists the latest first with the order number, and blanks an anonymous rater', async () => {
    const named = finished();
    // The times have no zone and are read as local time, which is why create_time is expected to
    // show the same clock time. The older rating is entered first, and the expected list has it
    // last.
    rate(named, 4, 0, '很专业', Date.parse('2024-05-01T10:00:00'));
    rate(finished(), 2, 1, '', Date.parse('2024-05-02T10:00:00'));
    const { total, data } = await history();
    expect(total).toBe(2);
    expect(data).toEqual([
      {
        anonymous: 1,
        last_name: '',
        last_star: 2,
        desc: '',
        order_sn: expect.stringMatching(/^CX\d{8}\d+$/),
        create_time: '2024-05-02 10:00:00',
      },
      {
        anonymous: 0,
        last_name: fx.client.nickname,
        last_star: 4,
        desc: '很专业',
        order_sn: expect.stringContaining(String(named)),
        create_time: '2024-05-01 10:00:00',
      },
    ]);
  });

  it('pages by the limit', async () => {
    // Adding i makes every time later than the one before, even when two orders finish within the
    // same millisecond; equal times would leave the order open.
    for (let i = 0; i < 10; i++) rate(finished(), 5, 0, `第${i}条`, Date.now() + i);
    // With the default limit of 8 and the latest first, page one holds 第9条 to 第2条, which leaves
    // two rows here, while total still counts all ten.
    const second = await history(2);
    expect(second.total).toBe(10);
    expect(second.data.map((row) => row.desc)).toEqual(['第1条', '第0条']);
  });

  it('is empty for a user nobody rated', async () => {
    const client = createUser(server.db, { phone: '13900000077', type: 1 });
    const answer = await call(
      '/index/myStarList',
      { page: 1, limit: 8 },
      createSession(server.db, client.id),
    );
    expect(answer).toMatchObject({ code: 1, data: { total: 0, data: [] } });
  });
});
