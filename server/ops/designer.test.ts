/*
 * Drives the task detail and sign-up operations through callApi, so the session check, the field
 * checks and the handler run together. Each test gets its own server, database and fixture; it
 * posts a demand, signs in accounts with the role it needs, and compares the answer's code and
 * message. Most sign-up refusals also read the signups table, because a correct message alone
 * would not show that nothing was stored. Times are set relative to the current clock or far ahead
 * where a test needs a date still to come.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../db/sessions';
import type { NewUser } from '../db/users';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';
import { taskFixture } from '../testing/taskFixture';

let server: TestServer;
let fixture: ReturnType<typeof taskFixture>;
// The fixture writes to the database of the server just started, so the order matters: a fixture
// kept from an earlier test would point at a closed one.
beforeEach(async () => {
  server = await startTestServer();
  fixture = taskFixture(server.db);
});
afterEach(() => server.close());

/**
 * Type 2 with a designer_type above 0 is the pair the sign-up handler requires; tests for refused
 * roles change one or both of them.
 */
const certified: NewUser = { phone: '13700000001', type: 2, designer_type: 1 };
/**
 * Counted from the current year, so the date never slips into the past. Month and day carry no
 * leading zero, which lets the sign-up test see 3/4 stored as 03-04.
 */
const nextYear = `${new Date().getFullYear() + 1}/3/4`;
/**
 * A form that passes every check against the fixture's default budget of 1000. Overrides are
 * spread last, so a test replaces just the field it is about, or adds one such as `type`.
 */
const form = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  price: '800',
  complete_time: nextYear,
  meeting_time: '全天',
  phone: '13712345678',
  ...fields,
});

/**
 * Reads the whole table without a filter, so an empty result proves that no row was written for
 * any task or user.
 */
const signups = () => server.db.prepare('SELECT * FROM signups').all() as Record<string, unknown>[];

describe('/designer/requirementsDesc', () => {
  it('answers the task with its requirement block', async () => {
    // Values are chosen to show the conversions: 50000 cents must come back as '500.00'. Month 0
    // is January, and the date is built in local time, so the expected '2030-01-02 03:04:05' holds
    // in whatever time zone the tests run.
    const id = fixture.post({
      title: '企业宣传片',
      budget_cents: 50000,
      delivery_date: '2031-05-01',
      company_info: '某公司',
      application_info: '官网',
      deal_type: 2,
      file_info: 'https://example.test/a.png,https://example.test/b.png',
      created_at: new Date(2030, 0, 2, 3, 4, 5).getTime(),
    });
    const { token } = signIn(server.db, certified);
    const answer = await callApi(server.app, '/designer/requirementsDesc', { id }, token);
    expect(answer).toMatchObject({
      code: 1,
      data: {
        id,
        title: '企业宣传片',
        price: '500.00',
        demand_type_title: '宣传片',
        signup: 0,
        create_time: '2030-01-02 03:04:05',
        order_require: {
          company_info: '某公司',
          application_info: '官网',
          deal_type: 2,
          complete_time: '2031-05-01',
          file_info: 'https://example.test/a.png,https://example.test/b.png',
        },
      },
    });
  });

  it('shows a demand not yet approved to its own client only', async () => {
    const id = fixture.post({ review_status: 0 });
    const other = signIn(server.db, certified).token;
    const own = signIn(server.db, { phone: '13700000009', type: 1 });
    // The fixture posts under its own client, so the demand is handed to the second account here;
    // without this both readers would be strangers to it.
    server.db.prepare('UPDATE demands SET client_id = ? WHERE id = ?').run(own.user.id, id);
    // The refusal has the same wording as for a task that doesn't exist, so a stranger can't tell
    // that one is awaiting review.
    expect(await callApi(server.app, '/designer/requirementsDesc', { id }, other)).toMatchObject({
      code: 0,
      info: '任务不存在或已下架',
    });
    expect((await callApi(server.app, '/designer/requirementsDesc', { id }, own.token)).code).toBe(1);
  });
});

describe('/designer/requirementsDesc of a demand that has ended', () => {
  // Each row holds the SET part of an UPDATE that brings the demand into one ended state. The
  // cancelled one chooses no provider, so there the sign-up row alone ties the provider to the
  // demand.
  it.each([
    ['cancelled', 'cancelled_at = 1'],
    ['stopped', 'provider_id = @provider, stopped_at = 1'],
    ['settled', 'provider_id = @provider, settled_at = 1'],
  ])('answers a %s demand to its client and its providers only', async (_case, ended) => {
    const id = fixture.post();
    const provider = signIn(server.db, certified);
    const stranger = signIn(server.db, { ...certified, phone: '13700000008' });
    // All three cases get a sign-up from the provider but none from the stranger, who has the same
    // role and certification. The difference in their answers therefore comes from the link to the
    // demand, not from the account type.
    server.db
      .prepare(
        'INSERT INTO signups (order_id, provider_id, bid_cents, complete_date, meeting_time, phone, created_at) VALUES (?, ?, 1, ?, ?, ?, 0)',
      )
      .run(id, provider.user.id, '2031-01-01', '全天', '13712345678');
    const values = ended.includes('@provider') ? { id, provider: provider.user.id } : { id };
    server.db.prepare(`UPDATE demands SET ${ended} WHERE id = @id`).run(values);
    const read = (token: string) => callApi(server.app, '/designer/requirementsDesc', { id }, token);
    expect(await read(stranger.token)).toEqual({ code: 0, info: '任务不存在或已下架' });
    expect((await read(provider.token)).code).toBe(1);
    // The fixture's client already exists as a user, so it needs a session rather than a new
    // account.
    expect((await read(createSession(server.db, fixture.client.id))).code).toBe(1);
  });
});

describe('/designer/applyRequirements', () => {
  it('signs a certified provider up once, and the task then reads as signed up for them only', async () => {
    const id = fixture.post();
    const { user, token } = signIn(server.db, certified);
    // The price of 999.5 is under the budget of 1000 and has a single decimal, so it must be
    // stored as 99950 cents.
    const answer = await callApi(
      server.app,
      '/designer/applyRequirements',
      form(id, { price: '999.5' }),
      token,
    );
    expect(answer).toMatchObject({ code: 1, info: '报名成功' });
    expect(signups()).toEqual([
      expect.objectContaining({
        order_id: id,
        provider_id: user.id,
        bid_cents: 99950,
        complete_date: `${new Date().getFullYear() + 1}-03-04`,
        meeting_time: '全天',
        phone: '13712345678',
      }),
    ]);
    // The signup flag depends on the reader: it is 1 for the provider who signed up, and 0 in the
    // list that another certified provider gets for the same task.
    const detail = await callApi(server.app, '/designer/requirementsDesc', { id }, token);
    expect(detail.data).toMatchObject({ signup: 1 });
    const other = signIn(server.db, { ...certified, phone: '13700000002' }).token;
    const list = await callApi(server.app, '/index/getTask', {}, other);
    expect(list.data).toMatchObject({ data: [{ id, signup: 0 }] });

    // The second form differs in price, 800 instead of 999.5. It must still be refused and must
    // not replace the first bid; the single row below confirms that no second one was added.
    const again = await callApi(server.app, '/designer/applyRequirements', form(id), token);
    expect(again).toMatchObject({ code: 0, info: '您已报名该任务' });
    expect(signups()).toHaveLength(1);
  });

  // The handler needs both type 2 and a positive designer_type. The rows fail on both, on the
  // certification alone and on the type alone, so dropping either half of the condition breaks a
  // case.
  it.each([
    ['a client', { type: 1, designer_type: 0 }],
    ['a provider without certification', { type: 2, designer_type: 0 }],
    ['a client holding a certification', { type: 1, designer_type: 1 }],
  ] as const)('answers code 3 to %s, whatever role the app claims', async (_case, account) => {
    const id = fixture.post();
    const { token } = signIn(server.db, { phone: '13700000003', ...account });
    // The body claims `type: 2`, which must have no effect because the role is taken from the
    // signed-in account.
    const answer = await callApi(server.app, '/designer/applyRequirements', form(id, { type: 2 }), token);
    expect(answer).toMatchObject({ code: 3, info: '如要进行操作,请先进行认证' });
    expect(signups()).toEqual([]);
  });

  it('refuses a frozen account before anything else', async () => {
    // Apart from is_del the account is certified and the form valid, so the frozen check is the
    // one that can answer here.
    const { token } = signIn(server.db, { ...certified, is_del: 1 });
    const answer = await callApi(server.app, '/designer/applyRequirements', form(fixture.post()), token);
    expect(answer).toMatchObject({ code: 0, info: '您的账号已被冻结,无法报名' });
  });

  // The tasks are given as functions because the table is built while tests are being collected,
  // before beforeEach has set `fixture`. The deadline lies one millisecond in the past, just
  // enough to count as closed.
  it.each([
    ['a task that does not exist', () => 9999, '任务不存在或已下架'],
    ['a task awaiting review', () => fixture.post({ review_status: 0 }), '任务不存在或已下架'],
    ['a rejected task', () => fixture.post({ review_status: 2 }), '任务不存在或已下架'],
    [
      'a task whose sign-up has closed',
      () => fixture.post({ deadline_at: Date.now() - 1 }),
      '该任务已结束报名',
    ],
  ])('refuses %s', async (_case, task, info) => {
    const { token } = signIn(server.db, certified);
    const answer = await callApi(server.app, '/designer/applyRequirements', form(task()), token);
    expect(answer).toEqual({ code: 0, info });
    expect(signups()).toEqual([]);
  });

  it("refuses a sign-up for one's own demand", async () => {
    const { user, token } = signIn(server.db, certified);
    // The user is certified and also the demand's client, so the role check passes and the
    // ownership check has to refuse.
    const id = fixture.post({ client_id: user.id });
    expect(await callApi(server.app, '/designer/applyRequirements', form(id), token)).toEqual({
      code: 0,
      info: '不能报名自己发布的任务',
    });
  });

  // Each row spoils one field of an otherwise valid form, so the message names the first check
  // that field fails. '0' and '0.00' are well-formed amounts and get the "greater than 0" message,
  // while '-5' and '1.234' fail on format. '1000.01' is one cent over the budget, and '1371234567'
  // is one digit short of a mobile number.
  it.each([
    ['a bid of 0', { price: '0' }, '投标报价须大于0'],
    ['a bid of 0.00', { price: '0.00' }, '投标报价须大于0'],
    ['a negative bid', { price: '-5' }, '投标报价格式不正确，最多保留两位小数'],
    ['a bid with three decimals', { price: '1.234' }, '投标报价格式不正确，最多保留两位小数'],
    ['a bid that is no number', { price: 'abc' }, '投标报价格式不正确，最多保留两位小数'],
    ['no bid', { price: '' }, '请填写投标报价'],
    ['a bid above the budget', { price: '1000.01' }, '报价不能高于预算'],
    ['a day that does not exist', { complete_time: '2031/2/30' }, '完成时间不是有效日期'],
    ['a date in another form', { complete_time: '2031-03-04' }, '完成时间不是有效日期'],
    ['a past date', { complete_time: '2020/1/1' }, '完成时间不能早于今天'],
    ['a landline phone', { phone: '010-1234567' }, '请填写正确的联系方式'],
    ['a short phone', { phone: '1371234567' }, '请填写正确的联系方式'],
    ['a meeting slot not offered', { meeting_time: '凌晨' }, '洽谈时间不在可选范围内'],
  ])('refuses %s with a clear message', async (_case, fields, info) => {
    const { token } = signIn(server.db, certified);
    const answer = await callApi(
      server.app,
      '/designer/applyRequirements',
      form(fixture.post(), fields),
      token,
    );
    expect(answer).toEqual({ code: 0, info });
    expect(signups()).toEqual([]);
  });

  // The upper boundary: 100000 cents against a budget of 100000 must pass, because the handler
  // refuses just bids that are greater.
  it('accepts a bid of the whole budget', async () => {
    const { token } = signIn(server.db, certified);
    const answer = await callApi(
      server.app,
      '/designer/applyRequirements',
      form(fixture.post(), { price: '1000' }),
      token,
    );
    expect(answer).toMatchObject({ code: 1 });
  });

  it("accepts today's date as the completion date", async () => {
    const { token } = signIn(server.db, certified);
    const now = new Date();
    // getMonth counts from 0, hence the + 1. The parts are local and unpadded, in the same slash
    // form as the other dates sent.
    const today = `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
    const answer = await callApi(
      server.app,
      '/designer/applyRequirements',
      form(fixture.post(), { complete_time: today }),
      token,
    );
    expect(answer.code).toBe(1);
  });
});
