/*
 * Exercises the provider's side of an order through the API: lists, withdrawal, stage uploads,
 * stopping, evaluation and arbitration. The order fixture supplies the client, the providers and
 * orders at a given point, and the tests bring an order further by calling the order functions
 * directly, so that the API call under test is the step left. An upload needs an open stage and
 * pictures recorded for the caller; a stage opens once the one before it has passed, and
 * evaluation waits for settlement. Several refusal tests also look at the stored state to show
 * that nothing moved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '@contract/types/order';
import type { Db } from '../db/open';
import { findSignup, stagesOf } from '../db/orders';
import { createSession } from '../db/sessions';
import type { UserRow } from '../db/users';
import { payFromBalance } from '../orders/client';
import { awardSignup, judgeStage, markOverdue, settleOrder } from '../orders/operator';
import { submitStage } from '../orders/provider';
import { ossPublicBase } from '../oss/settings';
import { storedObject } from '../testing/bucketFixture';
import { orderFixture } from '../testing/orderFixture';
import { callApi, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let db: Db;
let fx: ReturnType<typeof orderFixture>;
beforeEach(async () => {
  server = await startTestServer();
  db = server.db;
  fx = orderFixture(db);
});
afterEach(() => server.close());

/**
 * Opens a new session for each call, so a test only has to name the user and not keep tokens.
 */
const tokenOf = (user: UserRow) => createSession(db, user.id);
const call = (path: string, body: Record<string, unknown>, who: UserRow) =>
  callApi(server.app, path, body, tokenOf(who));

/**
 * The digit sets the pictures apart: 3 gives `images/170000000003abcdef.png`.
 */
const imageKey = (n: number) => `images/17000000000${n}abcdef.png`;
const imageUrl = (n: number) => `${ossPublicBase()}/${imageKey(n)}`;
const evidenceKey = 'order/1700000000000abcdef.png';
/** The bucket's record of the test's pictures, as uploads of `who`. */
function uploadedBy(who: UserRow): void {
  // Covers digits 0 to 9, so even the list of ten pictures is made of recorded uploads and is
  // refused for its length alone.
  for (let n = 0; n < 10; n += 1) storedObject(db, who.id, imageKey(n));
  storedObject(db, who.id, evidenceKey);
}
/**
 * `name` is a time that rises with `n`, so rows given as 2, 1 are out of time order and would
 * reveal any sorting.
 */
const row = (n: number, url = imageUrl(n)) => ({ type: 1, name: 1700000000000 + n, url });
const fileStr = (...rows: unknown[]) => JSON.stringify(rows);
const stageText = (id: number, stage: number) =>
  stagesOf(db, [id])
    .get(id)
    ?.find((s) => s.stage === stage)?.files;

/** Passes the three stages and settles: the provider's 已结算. */
function settled() {
  const { id, winner } = fx.awarded();
  // Submission and approval alternate because a stage opens only after the one before it has
  // passed, and settlement comes after the third.
  for (const stage of [1, 2, 3] as const) {
    submitStage(db, winner.id, id, stage, [row(stage)]);
    judgeStage(db, id, true);
  }
  settleOrder(db, id);
  return { id, winner };
}

async function list(who: UserRow, filter: Record<string, unknown> = {}) {
  // The defaults show everything: type 7 is the tab for all orders, where `conduct_status` is not
  // applied. `filter` comes last and overrides them.
  const answer = await call(
    '/designer/orderList',
    { type: 7, conduct_status: 1, page: 1, limit: 10, ...filter },
    who,
  );
  expect(answer.code).toBe(1);
  return answer.data as { total: number; data: OrderRecord[] };
}

describe('/designer/orderList', () => {
  it('lists one row per order the caller signed up for, in provider codes, filtered by tab', async () => {
    // One order for each outcome: still open, awarded to a rival, and won, plus one this provider
    // never joined and must not see.
    const provider = fx.provider();
    fx.signUp(fx.post({ title: '已报名的单' }), provider);
    const lost = fx.post({ title: '给了别人的单' });
    fx.signUp(lost, provider);
    const rival = fx.signUp(lost);
    payFromBalance(db, fx.client.id, lost);
    awardSignup(db, lost, rival.id);
    const won = fx.post({ title: '中标的单' });
    fx.signUp(won, provider);
    payFromBalance(db, fx.client.id, won);
    awardSignup(db, won, provider.id);
    fx.awarded({ title: '别人的单' });

    const all = await list(provider);
    expect(all.total).toBe(3);
    // The rows come newest first, and the code depends on who asks: the order given to a rival
    // reads 6 here, while a won order reads 2.
    expect(all.data.map((o) => [o.title, o.order_type])).toEqual([
      ['中标的单', 2],
      ['给了别人的单', 6],
      ['已报名的单', 1],
    ]);
    expect(all.data[0]).toMatchObject({ conduct_status: 1, designer_comment_status: 0 });
    // The order that went to another provider shows none of the work.
    expect(all.data[1]).toMatchObject({ conduct_status: 0, order_file: null, phone: '' });
    expect((await list(provider, { type: 1 })).data.map((o) => o.title)).toEqual(['已报名的单']);
    expect((await list(provider, { type: 6 })).data.map((o) => o.title)).toEqual(['给了别人的单']);
  });

  it('holds a failed stage under its 待上传 sub-tab on 进行中, and reads the sub-tab nowhere else', async () => {
    const { id, winner } = fx.awarded();
    submitStage(db, winner.id, id, 1, [row(1)]);
    judgeStage(db, id, false);
    // A failed stage goes back to sub-tab 1 and is absent from sub-tab 2. Under type 7 even the
    // sub-tab value 5 still finds the order, since the value is ignored there.
    expect((await list(winner, { type: 2, conduct_status: 1 })).total).toBe(1);
    expect((await list(winner, { type: 2, conduct_status: 2 })).total).toBe(0);
    expect((await list(winner, { type: 7, conduct_status: 5 })).total).toBe(1);
  });

  // `%` and the quote must match nothing: treated as a pattern or as SQL they would bring back
  // both orders.
  it.each([
    ['part of the title', '探店', ['咖啡店探店']],
    ['the order number in lower case', 'cx', ['年会花絮', '咖啡店探店']],
    ['an empty text', '', ['年会花絮', '咖啡店探店']],
    ['a LIKE wildcard, as a character', '%', []],
    ['a quote', "' OR 1=1 --", []],
  ])('searches by %s', async (_case, keyword, titles) => {
    const provider = fx.provider();
    fx.signUp(fx.post({ title: '咖啡店探店' }), provider);
    fx.signUp(fx.post({ title: '年会花絮' }), provider);
    expect((await list(provider, { keyword })).data.map((o) => o.title)).toEqual(titles);
  });
});

describe('/designer/cancelRequirements', () => {
  it("withdraws the caller's own sign-up at 已报名 and leaves the others", async () => {
    const provider = fx.provider();
    const id = fx.post();
    fx.signUp(id, provider);
    // A second sign-up on the same order shows that the withdrawal removes one row and not all of
    // them.
    const other = fx.signUp(id);
    expect(await call('/designer/cancelRequirements', { id }, provider)).toMatchObject({
      code: 1,
      info: '已取消报名',
    });
    expect(findSignup(db, id, provider.id)).toBeNull();
    expect(findSignup(db, id, other.id)).not.toBeNull();
    expect((await list(provider)).total).toBe(0);
  });

  // Each case builds its order through a function, because the fixture does not exist yet when the
  // table is read.
  it.each([
    ['once awarded', () => fx.awarded(), '当前订单状态不能取消报名'],
    [
      "by a provider who didn't sign up",
      () => {
        const id = fx.post();
        fx.signUp(id);
        return { id, winner: fx.provider() };
      },
      '订单不存在',
    ],
  ])('is refused %s', async (_case, make, info) => {
    const { id, winner } = make();
    expect(await call('/designer/cancelRequirements', { id }, winner)).toEqual({ code: 0, info });
  });
});

describe('/designer/orderDesc', () => {
  it('answers the signed-up provider in provider codes, and nobody else', async () => {
    const { id, winner } = fx.awarded({ title: '详情单' });
    const answer = await call('/designer/orderDesc', { id }, winner);
    expect(answer).toMatchObject({ code: 1, data: { id, title: '详情单', order_type: 2, price: '800.00' } });
    expect(await call('/designer/orderDesc', { id }, fx.provider())).toEqual({ code: 0, info: '订单不存在' });
    // Even the client who posted the order is refused here, since this operation serves providers
    // that signed up for it.
    expect(await call('/designer/orderDesc', { id }, fx.client)).toEqual({ code: 0, info: '订单不存在' });
  });
});

describe('stage uploads', () => {
  it('stores the files of the current stage in their order and moves it to 待确认 once', async () => {
    const { id, winner } = fx.awarded();
    uploadedBy(winner);
    // Row 2 comes before row 1, so an equal text afterwards shows that the order sent is the order
    // kept.
    const files = fileStr(row(2), row(1));
    expect(await call('/designer/sampleUpload', { id, file_str: files }, winner)).toMatchObject({ code: 1 });
    expect(stageText(id, 1)).toBe(files);
    expect(fx.order(id).conduct_status).toBe(2);
    // The stage now waits for a judgement, so a second upload is refused and must leave the first
    // files in place.
    expect(await call('/designer/sampleUpload', { id, file_str: fileStr(row(3)) }, winner)).toMatchObject({
      code: 0,
    });
    expect(stageText(id, 1)).toBe(files);
  });

  it('replaces the files of a failed stage', async () => {
    const { id, winner } = fx.awarded();
    uploadedBy(winner);
    submitStage(db, winner.id, id, 1, [row(1), row(2)]);
    judgeStage(db, id, false);
    // One file replaces two: the stored text must be the new list alone, not the three together.
    const again = fileStr(row(3));
    expect(await call('/designer/sampleUpload', { id, file_str: again }, winner)).toMatchObject({ code: 1 });
    expect(stageText(id, 1)).toBe(again);
    expect(fx.order(id).conduct_status).toBe(2);
  });

  // One row more than the nine pictures allowed.
  const ten = Array.from({ length: 10 }, (_, n) => row(n));
  it.each([
    ['a provider who signed up but lost', '/designer/sampleUpload', fileStr(row(1)), 'other', '订单不存在'],
    ['a stage not open yet', '/designer/materialUpload', fileStr(row(1)), 'winner', '当前阶段不能上传该文件'],
    [
      'a foreign URL',
      '/designer/sampleUpload',
      fileStr(row(1, 'https://evil.example/images/1.png')),
      'winner',
      '图片地址无效，请重新上传',
    ],
    [
      'a picture another user uploaded',
      '/designer/sampleUpload',
      fileStr(row(1)),
      'nobody',
      '图片地址无效，请重新上传',
    ],
    [
      'a URL outside "images/"',
      '/designer/sampleUpload',
      fileStr(row(1, `${ossPublicBase()}/avatar/1.png`)),
      'winner',
      '图片地址无效，请重新上传',
    ],
    ['more than nine pictures', '/designer/sampleUpload', JSON.stringify(ten), 'winner', '最多上传9张图片'],
    ['no picture', '/designer/sampleUpload', '[]', 'winner', '请上传图片'],
    ['text that is no list', '/designer/sampleUpload', '{"url":1}', 'winner', '文件格式不正确'],
    [
      'a row without its time',
      '/designer/sampleUpload',
      fileStr({ type: 1, url: imageUrl(1) }),
      'winner',
      '文件格式不正确',
    ],
  ])('refuses %s and changes nothing', async (_case, path, file_str, who, info) => {
    const { id, winner } = fx.awarded();
    // `winner` and `nobody` both call as the awarded provider; they differ in whose pictures are
    // recorded. `other` is a fresh provider who signs up for the order without being awarded it.
    const caller = who === 'winner' || who === 'nobody' ? winner : fx.provider();
    if (who === 'other') fx.signUp(id, caller);
    // Except for `nobody`, the pictures belong to the caller, so a case with a right picture
    // address cannot fail over ownership.
    uploadedBy(who === 'nobody' ? fx.provider() : caller);
    expect(await call(path, { id, file_str }, caller)).toEqual({ code: 0, info });
    expect(fx.order(id).conduct_status).toBe(1);
    expect(stagesOf(db, [id]).get(id)).toEqual([]);
  });

  it('refuses an overdue order', async () => {
    const { id, winner } = fx.awarded();
    uploadedBy(winner);
    // The stage is still open and the pictures are the winner's own, so the overdue mark is the
    // only ground for refusal.
    markOverdue(db, id);
    expect(await call('/designer/sampleUpload', { id, file_str: fileStr(row(1)) }, winner)).toEqual({
      code: 0,
      info: '订单已逾期，请联系客服',
    });
  });
});

describe('/designer/orderStop', () => {
  it('stops an order in progress and gives the client the payment back', async () => {
    const { id, winner } = fx.awarded();
    // Taken just before the stop, so the rise of 100000 is the refund alone.
    const before = fx.balance(fx.client.id);
    expect(await call('/designer/orderStop', { id }, winner)).toEqual({ code: 1, info: '订单已中止' });
    expect(fx.balance(fx.client.id)).toBe(before + 100000);
    expect((await call('/designer/orderDesc', { id }, winner)).data).toMatchObject({ order_type: 6 });
  });

  it.each([
    [
      'awaiting settlement',
      () => {
        const { id, winner } = fx.awarded();
        // All three stages pass but `settleOrder` is not called, which is the one difference from
        // `settled`.
        for (const stage of [1, 2, 3] as const) {
          submitStage(db, winner.id, id, stage, [row(stage)]);
          judgeStage(db, id, true);
        }
        return { id, winner };
      },
      '当前订单状态不能中止',
    ],
    ['settled', settled, '当前订单状态不能中止'],
    ['for another provider', () => ({ id: fx.awarded().id, winner: fx.provider() }), '订单不存在'],
  ])('is refused %s', async (_case, make, info) => {
    const { id, winner } = make();
    expect(await call('/designer/orderStop', { id }, winner)).toEqual({ code: 0, info });
  });
});

/**
 * The four values all differ, so two swapped columns would show up, and 0 is among the ratings
 * accepted.
 */
const stars = {
  customer_service_star: 5,
  onsale_service_star: 4,
  aftersale_service_star: 0,
  customer_service_response_star: 3,
};

describe('/designer/addOrderEvaluation', () => {
  it('takes one evaluation of a settled order, after which the order offers none', async () => {
    const { id, winner } = settled();
    const body = { id, desc: '沟通顺畅', anonymous: 1, ...stars };
    expect(await call('/designer/addOrderEvaluation', body, winner)).toEqual({ code: 1, info: '评价成功' });
    // Exactly one row must exist; `objectContaining` lets the table have further columns.
    expect(db.prepare('SELECT * FROM provider_evaluations').all()).toEqual([
      expect.objectContaining({
        order_id: id,
        provider_id: winner.id,
        content: '沟通顺畅',
        anonymous: 1,
        ...stars,
      }),
    ]);
    expect((await call('/designer/orderDesc', { id }, winner)).data).toMatchObject({
      designer_comment_status: 1,
    });
    // The order page reads the client's operation, answered in the provider's codes.
    expect((await call('/client/requirementsDesc', { id }, winner)).data).toMatchObject({
      order_type: 4,
      designer_comment_status: 1,
    });
    // The same body is sent again, so only the earlier evaluation can be the ground for refusal.
    expect(await call('/designer/addOrderEvaluation', body, winner)).toEqual({
      code: 0,
      info: '您已评价过该订单',
    });
  });

  it.each([
    ['in progress', () => fx.awarded(), '订单结算后才能评价'],
    ['by another provider', () => ({ id: settled().id, winner: fx.provider() }), '订单不存在'],
  ])('is refused %s', async (_case, make, info) => {
    const { id, winner } = make();
    expect(
      await call('/designer/addOrderEvaluation', { id, desc: '', anonymous: 0, ...stars }, winner),
    ).toEqual({
      code: 0,
      info,
    });
  });

  it('refuses more than 300 characters of text', async () => {
    const { id, winner } = settled();
    // 301 characters is one over the limit, and the order is settled, so the text is the only
    // fault.
    const answer = await call(
      '/designer/addOrderEvaluation',
      { id, desc: '好'.repeat(301), anonymous: 0, ...stars },
      winner,
    );
    expect(answer).toEqual({ code: 0, info: '内容描述不能超过300个字' });
  });

  it("leaves the client's evaluation to the client", async () => {
    const { id, winner } = settled();
    // The awarded provider sends a complete body to the client's operation and is still told that
    // the order does not exist, because it is not their order as a client.
    const answer = await call(
      '/client/addOrderEvaluation',
      { id, desc: '', anonymous: 0, designer_star: 5, comment_img: '', ...stars },
      winner,
    );
    expect(answer).toEqual({ code: 0, info: '订单不存在' });
  });
});

describe('/designer/desapplyJudge', () => {
  const evidence = `${ossPublicBase()}/${evidenceKey}`;
  // Selects only the columns a request fills, so the comparisons below can be exact.
  const arbitrations = () =>
    db.prepare('SELECT order_id, user_id, content, img FROM order_arbitrations').all();

  it("records the awarded provider's request with its reason and picture", async () => {
    const { id, winner } = fx.awarded();
    uploadedBy(winner);
    // The reason is sent with spaces around it and must be stored without them.
    const answer = await call(
      '/designer/desapplyJudge',
      { id, img: evidence, content: ' 客户拒绝验收 ' },
      winner,
    );
    expect(answer).toMatchObject({ code: 1 });
    expect(arbitrations()).toEqual([
      { order_id: id, user_id: winner.id, content: '客户拒绝验收', img: evidence },
    ]);
  });

  it.each([
    ['without a reason', { content: ' ' }, '请填写理由'],
    ['without a picture', { img: '' }, '请上传图片'],
    [
      'with a picture from elsewhere',
      { img: 'https://evil.example/order/1.png' },
      '图片地址无效，请重新上传',
    ],
  ])('is refused %s', async (_case, fields, info) => {
    const { id, winner } = fx.awarded();
    uploadedBy(winner);
    // `fields` comes last, so each case overrides one valid value and leaves the rest of the
    // request acceptable.
    const body = { id, img: evidence, content: '理由', ...fields };
    expect(await call('/designer/desapplyJudge', body, winner)).toEqual({ code: 0, info });
    expect(arbitrations()).toEqual([]);
  });

  it('is refused on an order the caller only signed up for', async () => {
    const provider = fx.provider();
    const id = fx.post();
    fx.signUp(id, provider);
    uploadedBy(provider);
    // A sign-up is enough to find the order, so the answer names its state instead of denying that
    // it exists.
    expect(await call('/designer/desapplyJudge', { id, img: evidence, content: '理由' }, provider)).toEqual({
      code: 0,
      info: '当前订单状态不能申请仲裁',
    });
  });
});
