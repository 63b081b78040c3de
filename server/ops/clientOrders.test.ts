/*
 * Drives the client's order endpoints through a test server and checks both the answers and what
 * is left in the database. Orders are put into a state directly, with `orderFixture` and the
 * client, operator and provider functions, and the endpoint under test is then called through
 * `callApi`. The cases share `server`, `fx` and `clientToken`, which are rebuilt before each test,
 * so ids, counts and balances can be stated exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '@contract/types/order';
import { createSession } from '../db/sessions';
import { payFromBalance } from '../orders/client';
import { judgeStage, markOverdue, rejectDemand } from '../orders/operator';
import { stopOrder, submitStage } from '../orders/provider';
import { orderFixture } from '../testing/orderFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let fx: ReturnType<typeof orderFixture>;
let clientToken: string;
// The order matters: the fixture writes into the new server's database, and the token needs the
// client that the fixture made.
beforeEach(async () => {
  server = await startTestServer();
  fx = orderFixture(server.db);
  clientToken = createSession(server.db, fx.client.id);
});
afterEach(() => server.close());

/**
 * Keeps the form's delivery date in the future whatever day the tests run, since a past day is
 * refused.
 */
const nextYear = new Date().getFullYear() + 1;
/**
 * A form that passes as it stands; a case overrides just the field it is about. The budget
 * `1200.5` and the unpadded `-3-4` are there to be normalised: they come back as `1200.50` and
 * `-03-04`. The `id` of null posts a new demand.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  id: null,
  title: '企业宣传片',
  demand_type_id: fx.types.promo,
  budget_amount: '1200.5',
  delivery_date: `${nextYear}-3-4`,
  phone: '13912345678',
  requirement_desc: '三分钟，含航拍',
  ...fields,
});

const call = (path: string, body: Record<string, unknown>, token = clientToken) =>
  callApi(server.app, path, body, token);
/**
 * Reads the first page of ten, so a case with more orders than that must call the endpoint itself,
 * as the paging test does.
 */
const list = async (type: number, conduct = 1, token = clientToken) => {
  const answer = await call(
    '/client/orderList',
    { type, conduct_status: conduct, page: 1, limit: 10 },
    token,
  );
  return answer.data as { total: number; data: OrderRecord[] };
};
/**
 * Keeps the whole envelope, unlike `list`, so that a refusal's `code` and `info` can be compared
 * too.
 */
const detail = async (id: number, token = clientToken) =>
  (await call('/client/requirementsDesc', { id }, token)) as {
    code: number;
    info: string;
    data?: OrderRecord;
  };
/**
 * Counts the whole table, whoever owns the rows, so a stray insert under another user would show
 * as well.
 */
const demandCount = () => server.db.prepare('SELECT count(*) FROM demands').pluck().get() as number;

describe('/client/releaseRequirements', () => {
  it('posts a new demand awaiting review, listed with its number', async () => {
    const answer = await call('/client/releaseRequirements', form());
    expect(answer).toMatchObject({ code: 1, info: '发布成功，请等待审核' });
    const { data } = await list(1);
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      title: '企业宣传片',
      demand_type_title: '宣传片',
      budget_amount: '1200.50',
      delivery_date: `${nextYear}-03-04`,
      phone: '13912345678',
      order_type: 1,
      pay_status: 1,
      pay_type: 0,
      order_sn: expect.stringMatching(/^CX\d{8}\d{6}$/),
    });
  });

  it.each([
    ['a landline with an area code', { phone: '0755-12345678' }],
    ['a landline without one', { phone: '1234567' }],
    ['a budget under one yuan', { budget_amount: '0.5' }],
    ['a budget sent as a number', { budget_amount: 88 }],
  ])('takes %s', async (_case, fields) => {
    expect(await call('/client/releaseRequirements', form(fields))).toMatchObject({ code: 1 });
  });

  // The two demand type cases stop at different places: 0 fails the field's minimum of 1, while 1
  // passes it and is refused by the lookup of types open for posting. The 51 characters are one
  // over the field's limit of 50.
  it.each([
    ['an empty title', { title: '  ' }, '请填写标题名称'],
    ['a budget of 0', { budget_amount: '0' }, '预算金额须大于0'],
    ['a budget with three decimals', { budget_amount: '1.005' }, '预算金额格式不正确，最多保留两位小数'],
    ['a day that does not exist', { delivery_date: `${nextYear}-2-30` }, '交片日期不是有效日期'],
    ['a day in the past', { delivery_date: '2020-01-01' }, '交片日期不能早于今天'],
    ['a bad phone', { phone: '1234' }, '手机号或座机号格式错误'],
    ['a top-level type', { demand_type_id: 0 }, '需求类型不能小于1'],
    ['a type one cannot post under', { demand_type_id: 1 }, '请选择需求类型'],
    ['a description of 51 characters', { requirement_desc: '字'.repeat(51) }, '需求描述不能超过50个字'],
  ])('refuses %s and writes nothing', async (_case, fields, info) => {
    const before = demandCount();
    // `toEqual` compares the complete answer, so data slipping into a refusal would fail the case.
    expect(await call('/client/releaseRequirements', form(fields))).toEqual({ code: 0, info });
    expect(demandCount()).toBe(before);
  });

  // The id goes in as a string, which the integer field has to accept. A count of 1 at the end
  // shows that the row was updated and not joined by a second one, and the empty `sh_desc` that
  // the old reason for rejection is gone.
  it('re-posts a rejected demand of its own under the same id, back to review', async () => {
    const id = fx.post({ review_status: 0 });
    rejectDemand(server.db, id, '描述不清');
    expect((await detail(id)).data).toMatchObject({ order_type: 2, sh_desc: '描述不清' });

    const answer = await call('/client/releaseRequirements', form({ id: String(id), title: '改过的标题' }));
    expect(answer).toMatchObject({ code: 1, info: '重新发布成功，请等待审核' });
    expect((await detail(id)).data).toMatchObject({ id, order_type: 1, title: '改过的标题', sh_desc: '' });
    expect(demandCount()).toBe(1);
  });

  it.each([
    ['awaiting review', { review_status: 0 as const }],
    ['approved', {}],
  ])('refuses to re-post a demand %s', async (_case, fields) => {
    const id = fx.post(fields);
    expect(await call('/client/releaseRequirements', form({ id }))).toEqual({
      code: 0,
      info: '只有已驳回的需求可以重新发布',
    });
    // This is the fixture's title; the title in `form` would stand here if the refused re-post had
    // been written.
    expect(fx.order(id).title).toBe('演示需求');
  });
});

describe("another client's order", () => {
  let stranger: string;
  let id: number;
  // Runs after the outer `beforeEach`, so `server` and `fx` are ready. The demand is left
  // rejected, the state in which its owner may re-post it, so that the refusal of the stranger can
  // only come from ownership.
  beforeEach(() => {
    stranger = signIn(server.db, { phone: '13600000009', type: 1 }).token;
    id = fx.post({ review_status: 0 });
    rejectDemand(server.db, id, '描述不清');
  });

  it('cannot be read, re-posted or cancelled', async () => {
    expect(await detail(id, stranger)).toEqual({ code: 0, info: '订单不存在' });
    expect(await call('/client/releaseRequirements', form({ id }), stranger)).toEqual({
      code: 0,
      info: '订单不存在',
    });
    expect(await call('/client/cancelRequirements', { id }, stranger)).toEqual({
      code: 0,
      info: '订单不存在',
    });
    // Tab 7 holds orders of all states, so a total of 0 means that none of them leaks to the
    // stranger.
    expect((await list(7, 1, stranger)).total).toBe(0);
    expect(fx.order(id)).toMatchObject({ title: '演示需求', review_status: 2, cancelled_at: null });
  });
});

describe('/client/cancelRequirements', () => {
  // The payment takes the balance from 500000 to 400000 and the first cancel brings it back. The
  // second cancel is refused; a second refund would show as 600000 and as a third entry in the
  // moves.
  it('cancels a paid demand awaiting a match and refunds it once', async () => {
    const id = fx.post();
    payFromBalance(server.db, fx.client.id, id);
    expect(fx.balance(fx.client.id)).toBe(400000);

    expect(await call('/client/cancelRequirements', { id })).toEqual({ code: 1, info: '订单已取消' });
    expect(await call('/client/cancelRequirements', { id })).toEqual({
      code: 0,
      info: '当前订单状态不能取消',
    });
    expect(fx.balance(fx.client.id)).toBe(500000);
    expect(fx.moves(fx.client.id).map((row) => row.kind)).toEqual(['order_payment', 'order_refund']);
    // a refunded payment no longer reads as paid
    expect((await detail(id)).data).toMatchObject({
      order_type: 7,
      pay_status: 1,
      pay_type: 0,
      pay_time: '',
      create_time: '',
    });
  });

  it('cancels a paid demand that providers signed up for, ending their sign-ups', async () => {
    const id = fx.post();
    payFromBalance(server.db, fx.client.id, id);
    const provider = fx.signUp(id);
    expect(await call('/client/cancelRequirements', { id })).toEqual({ code: 1, info: '订单已取消' });
    expect(fx.balance(fx.client.id)).toBe(500000);
    // The provider reads the order through their own endpoint, where an ended sign-up appears as
    // `order_type` 6.
    const seen = await callApi(
      server.app,
      '/designer/orderDesc',
      { id },
      createSession(server.db, provider.id),
    );
    expect(seen.data).toMatchObject({ order_type: 6 });
  });

  // The orders are made by functions because the table is built while the tests are being
  // collected, before `beforeEach` has set `fx`.
  it.each<[string, () => number]>([
    ['awaiting review', () => fx.post({ review_status: 0 })],
    ['in progress', () => fx.awarded().id],
  ])('refuses an order %s', async (_case, make) => {
    const id = make();
    // Read after the order is made, so that anything paid while setting it up stays out of the
    // comparison.
    const balance = fx.balance(fx.client.id);
    expect(await call('/client/cancelRequirements', { id })).toEqual({
      code: 0,
      info: '当前订单状态不能取消',
    });
    expect(fx.order(id).cancelled_at).toBeNull();
    expect(fx.balance(fx.client.id)).toBe(balance);
  });
});

describe('/client/orderList', () => {
  // Builds one order for each state, oldest first. Tab 3 holds two of them: the unpaid demand and
  // the paid one with a sign-up. Submitting the first stage is what separates `matching` in tab 4
  // from `working` in tab 5. The lists come newest first, so tab 7 is the reverse of the order of
  // creation.
  it('files each order under its tab; 全部 holds them all, cancelled ones too', async () => {
    const review = fx.post({ review_status: 0, title: '审核中' });
    const open = fx.post({ title: '待对接' });
    const awaitingAward = fx.post({ title: '待选定' });
    payFromBalance(server.db, fx.client.id, awaitingAward);
    fx.signUp(awaitingAward);
    const matching = fx.awarded({ title: '对接中' });
    submitStage(server.db, matching.winner.id, matching.id, 1, [{ type: 1, name: 1, url: 'u' }]);
    const working = fx.awarded({ title: '进行中' }).id;
    const cancelled = fx.post({ title: '已取消' });
    await call('/client/cancelRequirements', { id: cancelled });

    const ids = async (type: number) => (await list(type)).data.map((order) => order.id);
    expect(await ids(1)).toEqual([review]);
    expect(await ids(3)).toEqual([awaitingAward, open]);
    expect(await ids(4)).toEqual([matching.id]);
    expect(await ids(5)).toEqual([working]);
    expect(await ids(7)).toEqual([cancelled, working, matching.id, awaitingAward, open, review]);
  });

  // Sets up three awarded orders: one whose stage was judged as failed, one with nothing submitted
  // and one whose first stage passed. The first two share `conduct_status` 1, and the third has
  // moved on to 5.
  it('reads conduct_status only under 进行中, where 待上传 also holds 未通过', async () => {
    const { id: failed, winner } = fx.awarded();
    submitStage(server.db, winner.id, failed, 1, [{ type: 1, name: 1, url: 'u' }]);
    judgeStage(server.db, failed, false);
    const { id: waiting } = fx.awarded();
    const { id: material, winner: other } = fx.awarded();
    submitStage(server.db, other.id, material, 1, [{ type: 1, name: 1, url: 'u' }]);
    judgeStage(server.db, material, true);

    // Both sides are sorted the same way because the order of the list is not what this case is
    // about.
    const ids = async (conduct: number) => (await list(5, conduct)).data.map((order) => order.id).sort();
    expect(await ids(1)).toEqual([failed, waiting].sort());
    expect(await ids(2)).toEqual([]);
    expect(await ids(5)).toEqual([material]);
    expect((await list(3, 9)).total).toBe(0);
    // 9 matches none of the three orders, so finding them all shows that the value is ignored
    // outside tab 5.
    expect((await list(7, 9)).total).toBe(3);
  });

  it('pages ten at a time, newest first', async () => {
    const ids = Array.from({ length: 12 }, () => fx.post());
    const second = await call('/client/orderList', { type: 3, conduct_status: 1, page: 2, limit: 10 });
    // Page 1 takes `ids[11]` down to `ids[2]`, which leaves the two oldest for page 2.
    expect(second.data).toMatchObject({ total: 12, data: [{ id: ids[1] }, { id: ids[0] }] });
  });
});

describe('/client/requirementsDesc', () => {
  // Reads one order as three people. The client sees `order_type` 4 and the awarded provider 2 for
  // the same state, because the two sides number their states differently. The provider who lost
  // gets 6 with the phone, files and payment blanked.
  it('answers a provider in the codes of their side, the work only to the awarded one', async () => {
    const { id, winner } = fx.awarded();
    const loser = fx.signUp(id);
    submitStage(server.db, winner.id, id, 1, [
      { type: 1, name: 5, url: 'http://localhost/oss/images/5.png' },
    ]);
    const tokenOf = (userId: number) => createSession(server.db, userId);

    const mine = (await detail(id)).data!;
    expect(mine).toMatchObject({ order_type: 4, order_status: 4, conduct_status: 2, price: '800.00' });
    expect(mine.order_file).toMatchObject({
      sample: expect.stringContaining('images/5.png'),
      sample_status: 0,
    });

    const theirs = (await detail(id, tokenOf(winner.id))).data!;
    expect(theirs).toMatchObject({ order_type: 2, phone: '13900000001', conduct_status: 2, timeout: 0 });
    expect(theirs.bid_time).not.toBe('');

    expect(theirs).toMatchObject({ pay_status: 2, pay_type: 3, order_status: 4 });

    // neither the work, the payment nor the client's status for a provider who lost
    const lost = (await detail(id, tokenOf(loser.id))).data!;
    expect(lost).toMatchObject({
      order_type: 6,
      phone: '',
      order_file: null,
      bid_time: '',
      conduct_status: 0,
      pay_status: 0,
      pay_type: 0,
      pay_time: '',
      create_time: '',
      order_status: 0,
    });

    // Being overdue changes the awarded provider's `order_type` from 2 to 5, while the client's
    // stays 4 and just `timeout` tells them.
    markOverdue(server.db, id);
    expect((await detail(id, tokenOf(winner.id))).data).toMatchObject({ order_type: 5, timeout: 1 });
    expect((await detail(id)).data).toMatchObject({ order_type: 4, timeout: 1 });
  });

  it('counts the delivery day down to its end and stops at 0; once marked overdue, the seconds overdue below 0', async () => {
    const today = new Date();
    const day = (offset: number) => {
      // The `Date` constructor carries over month and year ends, so an offset that leaves the
      // current month still gives a real day.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const soon = (await detail(fx.post({ delivery_date: day(1) }))).data!;
    // The end of tomorrow lies between 24 and 48 hours ahead, depending on the time of day: at
    // noon it is 36 hours.
    expect(soon.timestamp).toBeGreaterThan(24 * 3600);
    expect(soon.timestamp).toBeLessThanOrEqual(48 * 3600);
    // Posted through the fixture, since the endpoint refuses a delivery date in the past.
    const past = (await detail(fx.post({ delivery_date: day(-2) }))).data!;
    expect(past).toMatchObject({ timestamp: 0, timeout: 0 });

    const late = fx.awarded({ delivery_date: day(-2) }).id;
    markOverdue(server.db, late);
    const lateRecord = (await detail(late)).data!;
    expect(lateRecord.timeout).toBe(1);
    // The day before yesterday ended between 24 and 48 hours ago, so at noon the value is 36 hours
    // below 0, or -129600.
    expect(lateRecord.timestamp).toBeLessThan(-24 * 3600);
    expect(lateRecord.timestamp).toBeGreaterThanOrEqual(-48 * 3600);

    // marked before the delivery day is out: overdue since the mark
    const early = fx.awarded({ delivery_date: day(3) }).id;
    markOverdue(server.db, early);
    const earlyRecord = (await detail(early)).data!;
    expect(earlyRecord.timeout).toBe(1);
    expect(earlyRecord.timestamp).toBeLessThan(0);
    // The mark was set a moment ago; 60 seconds leave room for a slow run, while counting from the
    // delivery day would give a value far from 0.
    expect(earlyRecord.timestamp).toBeGreaterThan(-60);
  });

  it('shows a stopped order as cancelled to the client, its payment back in the balance', async () => {
    const { id, winner } = fx.awarded();
    stopOrder(server.db, winner.id, id);
    expect((await detail(id)).data).toMatchObject({ order_type: 7, order_status: 7 });
    // Back at the fixture's opening amount, so the whole payment was returned.
    expect(fx.balance(fx.client.id)).toBe(500000);
  });
});
