/*
 * Follows what a client can do with an order of their own: pay for it, evaluate it, ask for an
 * invoice and ask for arbitration. The helpers bring an order to the wanted state through the
 * order functions themselves, then the test sends requests through call and compares the answer
 * with the ledger, the order's record or the table concerned. Refusals are paired with a check
 * that nothing was written wherever a row could have appeared. The server, the fixture and the
 * client's token are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '@contract/types/order';
import { createSession } from '../db/sessions';
import { cancelDemand } from '../orders/client';
import { confirmTransfer, judgeStage, rejectDemand } from '../orders/operator';
import { submitStage } from '../orders/provider';
import type { Stage } from '../orders/states';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { orderFixture } from '../testing/orderFixture';
import { callApi, signIn, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let fx: ReturnType<typeof orderFixture>;
let clientToken: string;
beforeEach(async () => {
  server = await startTestServer();
  fx = orderFixture(server.db);
  clientToken = createSession(server.db, fx.client.id);
  // pictureKey is declared further down, which works because this hook runs after the whole module
  // has been evaluated.
  storedObject(server.db, fx.client.id, pictureKey);
});
afterEach(() => server.close());

const call = (path: string, body: Record<string, unknown>, token = clientToken) =>
  callApi(server.app, path, body, token);
const detail = async (id: number) => (await call('/client/requirementsDesc', { id })).data as OrderRecord;
/** Another client, who uploaded the test's picture too. */
function otherClient(): string {
  // This user has the same balance as the fixture's client and the same picture on record, so a
  // refusal must come from the order belonging to someone else, not from a lack of money or a bad
  // picture.
  const other = signIn(server.db, { phone: '13900000099', type: 1, balance_cents: 500000 });
  storedObject(server.db, other.user.id, pictureKey);
  return other.token;
}
/**
 * A table name can't be a bound parameter, so it goes into the SQL text; the tests pass fixed
 * names.
 */
const count = (table: string) => server.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
/**
 * Ledger rows whose kind starts with 'opening' are left out, so 0 means no other kind of entry has
 * been written for any user.
 */
const moveCount = () =>
  server.db.prepare("SELECT count(*) FROM ledger WHERE kind NOT LIKE 'opening%'").pluck().get() as number;

/**
 * The folder matters: arbitration takes pictures under order/ and refuses one under report/.
 */
const pictureKey = 'order/1700000000000abc123.png';
const picture = `${ossPublicBase()}/${pictureKey}`;

/** An order whose 终稿 passed: the client's 已完成. */
function completed(): number {
  const { id, winner } = fx.awarded();
  // The stages run in order, and each is approved before the next is submitted; approving stage 3
  // completes the order.
  for (const stage of [1, 2, 3] as Stage[]) {
    submitStage(server.db, winner.id, id, stage, [{ type: 1, name: 1, url: picture }]);
    judgeStage(server.db, id, true);
  }
  return id;
}

/** An order at each client code. */
const atCode: Record<number, () => number> = {
  // The entries are functions because fx exists only while a test runs, and each call makes a new
  // order. Code 1 is an order whose review is still open, and code 2 starts the same way before
  // the operator rejects it.
  1: () => fx.post({ review_status: 0 }),
  2: () => {
    const id = fx.post({ review_status: 0 });
    rejectDemand(server.db, id, '预算不符');
    return id;
  },
  // Posted with the fixture's defaults and not yet awarded. This is the code at which the payment
  // tests expect an order to be payable.
  3: () => fx.post(),
  // Differs from code 5 in one step: the winner has submitted stage 1 and nobody has judged it
  // yet.
  4: () => {
    const { id, winner } = fx.awarded();
    submitStage(server.db, winner.id, id, 1, [{ type: 1, name: 1, url: picture }]);
    return id;
  },
  5: () => fx.awarded().id,
  6: completed,
  7: () => {
    const id = fx.post();
    cancelDemand(server.db, fx.client.id, id);
    return id;
  },
};

describe('/client/payment', () => {
  // The fixture client's opening balance in cents, which the amounts below are measured against.
  const start = 500000;
  // The numbers for a way of paying differ between request and record: balance is 2 here but 3 in
  // the order's record, and a transfer is 3 here but 2 there.
  const byBalance = (id: number) => ({ id, pay_type: 2 });
  const transfer = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    pay_type: 3,
    bank_name: '张三',
    bank_num: 'SN20240501001',
    bank_content: '工商银行转账',
    ...fields,
  });

  it('pays the budget from the balance whatever amount is sent, with one ledger row', async () => {
    const id = fx.post({ budget_cents: 123456 });
    // The amount sent is ignored and the stored budget is charged: 500000 - 123456 leaves 376544.
    const answer = await call('/client/payment', { ...byBalance(id), amount: '0.01' });
    expect(answer).toMatchObject({ code: 1, info: '支付成功' });
    expect(fx.balance(fx.client.id)).toBe(start - 123456);
    expect(fx.moves(fx.client.id)).toEqual([
      expect.objectContaining({ kind: 'order_payment', amount: -123456, ref_id: id }),
    ]);
    expect(await detail(id)).toMatchObject({ pay_status: 2, pay_type: 3, order_type: 3 });
  });

  it('debits once under two concurrent requests, and refuses a repeat', async () => {
    const id = fx.post();
    const answers = await Promise.all([
      call('/client/payment', byBalance(id)),
      call('/client/payment', byBalance(id)),
    ]);
    // Either request may win, so the codes are sorted before comparing: exactly one success and
    // one refusal.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1]);
    expect(answers.find((answer) => answer.code === 0)?.info).toBe('订单已付款');
    expect(await call('/client/payment', byBalance(id))).toMatchObject({ code: 0, info: '订单已付款' });
    expect(fx.moves(fx.client.id)).toHaveLength(1);
    // One debit of the default budget of 100000 leaves 400000; a second would have left 300000.
    expect(fx.balance(fx.client.id)).toBe(start - 100000);
  });

  it('refuses a payment the balance does not cover and changes nothing', async () => {
    // One cent more than the balance, the smallest amount that has to be refused.
    const id = fx.post({ budget_cents: start + 1 });
    expect(await call('/client/payment', byBalance(id))).toMatchObject({ code: 0, info: '余额不足' });
    expect(fx.balance(fx.client.id)).toBe(start);
    expect(fx.moves(fx.client.id)).toEqual([]);
    // Status 1 means the order can still be paid, unlike the 0 it shows while a transfer report is
    // pending.
    expect((await detail(id)).pay_status).toBe(1);
  });

  it('keeps a reported transfer unpaid until the operator confirms it', async () => {
    const id = fx.post();
    expect(await call('/client/payment', transfer(id))).toMatchObject({ code: 1 });
    // no 去打款 while the report awaits the operator
    expect(await detail(id)).toMatchObject({ pay_status: 0, pay_type: 0, pay_time: '', create_time: '' });
    // A pending report blocks the other way of paying too, so an order can't be paid by transfer
    // and by balance at once.
    expect(await call('/client/payment', byBalance(id))).toMatchObject({
      code: 0,
      info: '已提交汇款信息，请等待确认',
    });
    expect(
      server.db.prepare('SELECT bank_name, bank_num, bank_content, status FROM order_payments').get(),
    ).toEqual({ bank_name: '张三', bank_num: 'SN20240501001', bank_content: '工商银行转账', status: 0 });

    confirmTransfer(server.db, id);
    const paid = await detail(id);
    expect(paid).toMatchObject({ pay_status: 2, pay_type: 2 });
    expect(paid.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(paid.create_time).toBe(paid.pay_time);
    // A transfer is paid outside the platform's balance, so confirming it marks the order paid
    // without a debit or a ledger row.
    expect(fx.balance(fx.client.id)).toBe(start);
    expect(fx.moves(fx.client.id)).toEqual([]);
  });

  // In the last row the undefined overwrites the helper's default text, which leaves the remark
  // out.
  it.each([
    ['an empty account name', { bank_name: '' }],
    ['a serial number of spaces', { bank_num: '   ' }],
    ['no remark', { bank_content: undefined }],
  ])('refuses a transfer report with %s', async (_case, fields) => {
    const id = fx.post();
    expect(await call('/client/payment', transfer(id, fields))).toMatchObject({
      code: 0,
      info: '请完善信息',
    });
    expect(count('order_payments')).toBe(0);
  });

  it.each([
    ['balance', byBalance],
    ['transfer', transfer],
  ])("refuses to pay another client's order (%s)", async (_case, body) => {
    const id = fx.post();
    // Both helpers accept a bare id, so one call serves either way of paying.
    expect(await call('/client/payment', body(id), otherClient())).toMatchObject({
      code: 0,
      info: '订单不存在',
    });
    expect(count('order_payments')).toBe(0);
    expect(moveCount()).toBe(0);
  });

  // Code 3 is missing from the list because it is the payable one.
  it.each([1, 2, 4, 5, 6, 7])('refuses to pay an order at client code %i', async (code) => {
    const id = atCode[code]!();
    // Counted after the order has reached its code, since getting there may write ledger rows of
    // its own.
    const before = moveCount();
    expect(await call('/client/payment', byBalance(id))).toMatchObject({ code: 0 });
    expect(moveCount()).toBe(before);
  });

  it('refuses a way of paying it does not know', async () => {
    const id = fx.post();
    expect(await call('/client/payment', { id, pay_type: 5 })).toMatchObject({
      code: 0,
      info: '支付方式不在可选范围内',
    });
  });
});

describe('/client/addOrderEvaluation', () => {
  // designer_star has a value none of the other stars share, so a mix-up with another column would
  // show in the stored row.
  const evaluation = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    desc: '沟通顺畅，成片满意',
    customer_service_star: 5,
    onsale_service_star: 4,
    aftersale_service_star: 3,
    customer_service_response_star: 2,
    designer_star: 1,
    anonymous: 1,
    ...fields,
  });

  it('takes one evaluation of a completed order and refuses a second', async () => {
    const id = completed();
    expect(await call('/client/addOrderEvaluation', evaluation(id))).toMatchObject({ code: 1 });
    expect(server.db.prepare('SELECT * FROM order_evaluations').get()).toMatchObject({
      order_id: id,
      client_id: fx.client.id,
      content: '沟通顺畅，成片满意',
      designer_star: 1,
      anonymous: 1,
    });
    expect(await call('/client/addOrderEvaluation', evaluation(id))).toMatchObject({
      code: 0,
      info: '您已评价过该订单',
    });
    // The order's record has to report the evaluation, so a page can tell that it was given.
    expect((await call('/client/requirementsDesc', { id })).data).toMatchObject({ client_comment_status: 1 });
  });

  it('takes review pictures the client uploaded, refusing one uploaded by anybody else', async () => {
    const own = storedObject(server.db, fx.client.id, 'material/1700000000000abc123');
    const theirs = storedObject(server.db, fx.provider().id, 'material/1700000000000abc124');
    const id = completed();
    // comment_img is a list joined by commas, and one address uploaded by somebody else refuses
    // the whole list.
    expect(
      await call('/client/addOrderEvaluation', evaluation(id, { comment_img: `${own},${theirs}` })),
    ).toEqual({
      code: 0,
      info: '图片地址无效，请重新上传',
    });
    // This success also shows that the refused attempt stored nothing; otherwise it would be
    // answered as a second evaluation.
    expect(await call('/client/addOrderEvaluation', evaluation(id, { comment_img: own }))).toMatchObject({
      code: 1,
    });
    expect(server.db.prepare('SELECT comment_img FROM order_evaluations').pluck().get()).toBe(own);
  });

  it('takes an untouched form: zeros, no text', async () => {
    const id = completed();
    // Builds the five star fields from their stems, customer_service becoming
    // customer_service_star and so on, each set to 0. They are spread last and replace the
    // helper's values.
    const zeros = evaluation(id, {
      desc: '',
      anonymous: 0,
      ...Object.fromEntries(
        [
          'customer_service',
          'onsale_service',
          'aftersale_service',
          'customer_service_response',
          'designer',
        ].map((name) => [`${name}_star`, 0]),
      ),
    });
    // Zero stars and an empty text are accepted, so 0 is the lower end of the range and 5 the
    // upper.
    expect(await call('/client/addOrderEvaluation', zeros)).toMatchObject({ code: 1 });
  });

  // Codes 4 and 5 already have a winner, so being awarded isn't enough: the last stage must have
  // passed.
  it.each([3, 4, 5, 7])('refuses to evaluate an order at client code %i', async (code) => {
    const id = atCode[code]!();
    expect(await call('/client/addOrderEvaluation', evaluation(id))).toMatchObject({
      code: 0,
      info: '订单完成后才能评价',
    });
  });

  it.each([
    ['six stars', { designer_star: 6 }, '设计师评价不能大于5'],
    [
      'a review picture from elsewhere',
      { comment_img: 'http://evil.example/a.png' },
      '图片地址无效，请重新上传',
    ],
  ])('refuses %s', async (_case, fields, info) => {
    const id = completed();
    expect(await call('/client/addOrderEvaluation', evaluation(id, fields))).toMatchObject({ code: 0, info });
    expect(count('order_evaluations')).toBe(0);
  });

  it("refuses another client's order", async () => {
    const id = completed();
    expect(await call('/client/addOrderEvaluation', evaluation(id), otherClient())).toMatchObject({
      code: 0,
      info: '订单不存在',
    });
    expect(count('order_evaluations')).toBe(0);
  });
});

describe('/client/addOrderReceipt', () => {
  // A valid electronic invoice, type 1: the address, phone, bank name and remark may stay empty,
  // while the e-mail and the bank account are required. The account number here has 19 digits.
  const invoice = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    type: 1,
    company_name: '澄霞文化传媒有限公司',
    duty_paragraph: '91310000MA1FL0000X',
    company_address: '',
    phone: '',
    bank_name: '',
    bank_no: '6222021001123456789',
    email: 'finance@example.com',
    ems_address: '',
    desc: '',
    ...fields,
  });
  // Spread over the electronic defaults to make a paper invoice, type 2. Company name, tax number,
  // bank account and e-mail still come from invoice.
  const paper = {
    type: 2,
    company_address: '上海市浦东新区',
    phone: '02112345678',
    bank_name: '工商银行',
    ems_address: '李四 13800000000 上海市',
    desc: '请尽快寄出',
  };

  it('takes one request per completed order and refuses a second', async () => {
    const id = completed();
    expect(await call('/client/addOrderReceipt', invoice(id))).toMatchObject({ code: 1 });
    // Asks for the other type on purpose: the limit is one request per order, not one per type.
    expect(await call('/client/addOrderReceipt', invoice(id, paper))).toMatchObject({
      code: 0,
      info: '该订单已申请过发票',
    });
    // The first request's row is still there unchanged, and desc is stored under the column name
    // remark.
    expect(server.db.prepare('SELECT type, remark FROM order_invoices').all()).toEqual([
      { type: 1, remark: '' },
    ]);
    expect((await call('/client/requirementsDesc', { id })).data).toMatchObject({ is_receipt: 1 });
  });

  it('keeps every field of a paper invoice', async () => {
    const id = completed();
    expect(await call('/client/addOrderReceipt', invoice(id, paper))).toMatchObject({ code: 1 });
    expect(server.db.prepare('SELECT * FROM order_invoices').get()).toMatchObject({
      type: 2,
      ems_address: '李四 13800000000 上海市',
      remark: '请尽快寄出',
    });
  });

  // A blank e-mail counts as missing. An empty desc is refused on paper although the electronic
  // form allows it. The account starting with 0 has 16 digits, one more than the refused 15.
  it.each([
    ['an electronic one without e-mail', { email: ' ' }, '请完善信息'],
    ['a paper one without remark', { ...paper, desc: '' }, '请完善信息'],
    ['a bank account of 15 digits', { bank_no: '622202100112345' }, '请输入正确的银行账户'],
    ['an electronic one without bank account', { bank_no: '' }, '请输入正确的银行账户'],
    ['a bank account starting with 0', { bank_no: '0222021001123456' }, '请输入正确的银行账户'],
  ])('refuses %s', async (_case, fields, info) => {
    const id = completed();
    expect(await call('/client/addOrderReceipt', invoice(id, fields))).toMatchObject({ code: 0, info });
    expect(count('order_invoices')).toBe(0);
  });

  it("refuses an order that isn't completed, and another client's", async () => {
    expect(await call('/client/addOrderReceipt', invoice(fx.awarded().id))).toMatchObject({
      code: 0,
      info: '订单完成后才能开具发票',
    });
    // This order is completed, so its state can't be the reason for the refusal.
    expect(await call('/client/addOrderReceipt', invoice(completed()), otherClient())).toMatchObject({
      code: 0,
      info: '订单不存在',
    });
  });
});

describe('/client/applyJudge', () => {
  const request = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    img: picture,
    content: '成片与约定不符',
    ...fields,
  });

  // Arbitration opens once an order is awarded and stays open after completion, as code 6 shows.
  it.each([4, 5, 6])('takes a request at client code %i', async (code) => {
    const id = atCode[code]!();
    expect(await call('/client/applyJudge', request(id))).toMatchObject({ code: 1 });
    expect(server.db.prepare('SELECT order_id, user_id, img, content FROM order_arbitrations').get()).toEqual(
      {
        order_id: id,
        user_id: fx.client.id,
        img: picture,
        content: '成片与约定不符',
      },
    );
  });

  // Code 3 is posted but has no winner yet, and 7 was cancelled by the client.
  it.each([1, 2, 3, 7])('refuses a request at client code %i', async (code) => {
    const id = atCode[code]!();
    expect(await call('/client/applyJudge', request(id))).toMatchObject({
      code: 0,
      info: '当前订单状态不能申请仲裁',
    });
    expect(count('order_arbitrations')).toBe(0);
  });

  // The last row is the closest to a valid request: right host, right folder and a stored object,
  // but uploaded by the provider.
  it.each([
    ['no reason', { content: '  ' }, '请填写理由'],
    ['no picture', { img: '' }, '请上传图片'],
    ['a picture from elsewhere', { img: 'http://evil.example/order/1.png' }, '图片地址无效，请重新上传'],
    [
      'a picture of another folder',
      { img: `${ossPublicBase()}/report/1700000000000abc123.png` },
      '图片地址无效，请重新上传',
    ],
    [
      'a picture another user uploaded',
      { img: `${ossPublicBase()}/order/1700000000000abc124.png` },
      '图片地址无效，请重新上传',
    ],
  ])('refuses %s', async (_case, fields, info) => {
    // Matters for the last row alone. Without it that address would have no upload behind it, and
    // the row would no longer test a picture owned by someone else.
    storedObject(server.db, fx.provider().id, 'order/1700000000000abc124.png');
    // An awarded order is at code 5, where a request is normally taken, so the refusal comes from
    // the changed field.
    expect(await call('/client/applyJudge', request(fx.awarded().id, fields))).toMatchObject({
      code: 0,
      info,
    });
    expect(count('order_arbitrations')).toBe(0);
  });

  it("refuses another client's order", async () => {
    // The order's state allows a request and otherClient has uploaded the same picture, which
    // leaves ownership as the reason for the refusal.
    expect(await call('/client/applyJudge', request(fx.awarded().id), otherClient())).toMatchObject({
      code: 0,
      info: '订单不存在',
    });
  });
});
