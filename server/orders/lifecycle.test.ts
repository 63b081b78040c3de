/*
 * Drives orders through review, payment, award, stages, settlement and the ways they can end
 * early, against a real database in a temporary directory. The transitions of the client, provider
 * and operator are called directly, and the result is read back from the database as the client
 * code, the provider code and `conduct_status`. Money is checked twice, by balance and by ledger
 * row. The amounts rest on the fixture: a client balance of 500000 cents and a budget of 100000
 * unless a test sets another.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { findSignup, livePayment, stagesOf } from '../db/orders';
import { isOpen, findDemand } from '../db/tasks';
import { OperatorError } from '../operator/action';
import { runOperatorAction } from '../operator/index';
import { orderFixture } from '../testing/orderFixture';
import { cancelDemand, payFromBalance, reportTransfer } from './client';
import {
  approveDemand,
  awardSignup,
  confirmTransfer,
  judgeStage,
  markOverdue,
  recordBrief,
  rejectDemand,
  settleOrder,
} from './operator';
import { clientOrderType, orderState, providerOrderType } from './orderType';
import { stopOrder, submitStage } from './provider';
import type { Stage } from './states';

/**
 * Shared by the helpers below and replaced before each test, so no order or balance carries over.
 */
let dataDir: string;
let db: Db;
let fx: ReturnType<typeof orderFixture>;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'orders-test-'));
  db = openDatabase(dataDir);
  fx = orderFixture(db);
});
afterEach(async () => {
  // Closed before the directory is removed, since some platforms refuse to delete a file that is
  // still open.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * `n` makes the name and address distinct, so a test can tell which upload a stored file came
 * from.
 */
const picture = (n: number) => ({
  type: 1,
  name: 1700000000000 + n,
  url: `http://localhost/oss/images/${n}.png`,
});
/**
 * Reads the order afresh on each call, so it reflects the transition just made.
 */
const clientCode = (id: number) => clientOrderType(orderState(fx.order(id)));
/**
 * Needs the provider's id because one order reads differently for the provider who won it and one
 * who lost.
 */
const providerCode = (id: number, providerId: number) =>
  providerOrderType(orderState(fx.order(id)), { provider_id: providerId });
const conduct = (id: number) => fx.order(id).conduct_status;
/**
 * Each ledger row as its kind, signed amount and the balance after it.
 */
const kinds = (userId: number) => fx.moves(userId).map((row) => [row.kind, row.amount, row.total_after]);

describe('review', () => {
  it('opens sign-up for the given days on approval, and keeps the reason of a rejection', () => {
    const now = Date.now();
    const approved = fx.post({ review_status: 0, deadline_at: 0 });
    approveDemand(db, approved, 3, now);
    expect(clientCode(approved)).toBe(3);
    // Three days are 259200000 ms, counted from the approval. The posted deadline was 0, so the
    // whole value comes from approving.
    expect(fx.order(approved).deadline_at).toBe(now + 3 * 24 * 60 * 60 * 1000);
    expect(isOpen(findDemand(db, approved)!, now + 1)).toBe(true);

    const rejected = fx.post({ review_status: 0 });
    rejectDemand(db, rejected, '  预算与需求不符  ');
    expect(clientCode(rejected)).toBe(2);
    // The reason was passed with spaces around it and is stored trimmed.
    expect(fx.order(rejected).reject_reason).toBe('预算与需求不符');
  });

  it.each<[string, (db: Db, id: number) => void]>([
    ['approve', (db, id) => approveDemand(db, id)],
    ['reject', (db, id) => rejectDemand(db, id, '不符合规范')],
  ])('refuses to %s a demand that is not awaiting review', (_case, act) => {
    // The fixture's default demand is already past review, which is what both actions must refuse.
    const id = fx.post();
    expect(() => act(db, id)).toThrow('该需求不在待审核状态');
  });

  it('wants a reason to reject', () => {
    const id = fx.post({ review_status: 0 });
    // Spaces alone count as no reason, and the demand stays at code 1, still awaiting review.
    expect(() => rejectDemand(db, id, '  ')).toThrow('请填写驳回原因');
    expect(clientCode(id)).toBe(1);
  });
});

describe('payment and award', () => {
  it('keeps a paid demand with a sign-up 待对接 until the award, which moves it to 进行中 at 小样待上传', () => {
    const id = fx.post();
    // The bid of 90000 is below the budget of 100000, so the two amounts can be told apart after
    // the award.
    const provider = fx.signUp(id, undefined, 90000);
    expect([clientCode(id), providerCode(id, provider.id)]).toEqual([3, 1]);
    payFromBalance(db, fx.client.id, id);
    // Same codes as before the payment: paying alone moves neither side.
    expect([clientCode(id), providerCode(id, provider.id)]).toEqual([3, 1]);
    expect(fx.balance(fx.client.id)).toBe(400000);
    // The client pays the budget, not the bid: 500000 - 100000 = 400000.
    expect(kinds(fx.client.id)).toEqual([['order_payment', -100000, 400000]]);

    awardSignup(db, id);
    expect([clientCode(id), providerCode(id, provider.id), conduct(id)]).toEqual([5, 2, 1]);
    // The award copies the bid to the order as its agreed price, and sign-up closes with it.
    expect(fx.order(id).price_cents).toBe(90000);
    expect(isOpen(findDemand(db, id)!, Date.now() + 1)).toBe(false);
  });

  it('shows a losing sign-up as stopped', () => {
    const id = fx.post();
    const loser = fx.signUp(id);
    const winner = fx.signUp(id);
    payFromBalance(db, fx.client.id, id);
    // With two sign-ups the operator has to name one. The refusal leaves the order open to the
    // award that follows.
    expect(() => awardSignup(db, id)).toThrow(/有多位服务方报名/);
    awardSignup(db, id, winner.id);
    expect([providerCode(id, winner.id), providerCode(id, loser.id)]).toEqual([2, 6]);
  });

  it.each<[string, (id: number) => void, string]>([
    ['nobody signed up', (id) => payFromBalance(db, fx.client.id, id), '还没有服务方报名'],
    ['it is unpaid', (id) => void fx.signUp(id), '订单尚未付款，不能选定服务方'],
    [
      'the bid is above the payment',
      (id) => {
        // One cent above the payment of 100000, the smallest bid that must be refused.
        fx.signUp(id, undefined, 100001);
        payFromBalance(db, fx.client.id, id);
      },
      '报价高于已付金额',
    ],
  ])('refuses the award when %s', (_case, prepare, message) => {
    const id = fx.post();
    prepare(id);
    expect(() => awardSignup(db, id)).toThrow(message);
    // Whichever check refused the award, no provider may be left on the order.
    expect(fx.order(id).provider_id).toBeNull();
  });

  it('refuses a balance payment the balance does not cover, and changes nothing', () => {
    // One cent more than the client's balance.
    const id = fx.post({ budget_cents: 500001 });
    expect(() => payFromBalance(db, fx.client.id, id)).toThrow('余额不足');
    expect(fx.balance(fx.client.id)).toBe(500000);
    // Neither a payment nor a ledger row may remain, because both are written in one transaction.
    expect(livePayment(db, id)).toBeNull();
    expect(fx.moves(fx.client.id)).toEqual([]);
  });

  it('counts a reported transfer as paid only once confirmed, and lets the client pay again after a refusal', () => {
    const id = fx.post();
    const report = { bankName: '张三', bankNum: 'SN001', remark: '工商银行' };
    reportTransfer(db, fx.client.id, id, report);
    // A reported transfer is a live payment with status 0, which blocks a second payment of either
    // type.
    expect(() => payFromBalance(db, fx.client.id, id)).toThrow('已提交汇款信息，请等待确认');
    expect(fx.order(id).payment_status).toBeNull();

    // The refusal has to free the order, otherwise the second report on the next line would throw.
    confirmTransfer(db, id, { refuse: true });
    reportTransfer(db, fx.client.id, id, report);
    confirmTransfer(db, id, { remark: '已到账' });
    expect(fx.order(id)).toMatchObject({ payment_status: 1, pay_type: 2, finance_remark: '已到账' });
    // The transfer arrives outside the wallet, so confirming it leaves the balance as it was.
    expect(fx.balance(fx.client.id)).toBe(500000);
    expect(() => confirmTransfer(db, id)).toThrow('没有待确认的汇款');
  });
});

describe('cancellation', () => {
  it('gives a paid demand back to the balance once, with a ledger row', () => {
    const id = fx.post();
    payFromBalance(db, fx.client.id, id);
    cancelDemand(db, fx.client.id, id);
    expect(clientCode(id)).toBe(7);
    // The first cancel moved the code from 3 to 7, so the second is refused before it reaches the
    // refund.
    expect(() => cancelDemand(db, fx.client.id, id)).toThrow('当前订单状态不能取消');
    expect(fx.balance(fx.client.id)).toBe(500000);
    expect(kinds(fx.client.id)).toEqual([
      ['order_payment', -100000, 400000],
      ['order_refund', 100000, 500000],
    ]);
    expect(isOpen(findDemand(db, id)!, Date.now() + 1)).toBe(false);
  });

  it('ends the sign-ups of an unpaid demand', () => {
    const id = fx.post();
    const provider = fx.signUp(id);
    cancelDemand(db, fx.client.id, id);
    // Nothing was paid here, so the cancel also has to work without a payment to return.
    expect(providerCode(id, provider.id)).toBe(6);
  });

  it('waits for a reported transfer', () => {
    const id = fx.post();
    reportTransfer(db, fx.client.id, id, { bankName: '张三', bankNum: 'SN', remark: '' });
    expect(() => cancelDemand(db, fx.client.id, id)).toThrow('汇款信息确认中，暂不能取消订单');
    // The refused cancel leaves the demand awaiting a match, so the transfer can still be
    // confirmed.
    expect(clientCode(id)).toBe(3);
  });
});

describe('stages', () => {
  it('walks the three stages to settlement, paying the provider the bid and the client the rest', () => {
    const { id, winner } = fx.awarded();
    // Stage 1 is judged twice, failed and then passed, to cover the way back to another upload.
    const walk: [Stage, boolean][] = [
      [1, false],
      [1, true],
      [2, true],
      [3, true],
    ];
    const seen: [number, number][] = [];
    const see = () => seen.push([conduct(id), clientCode(id)]);
    for (const [stage, pass] of walk) {
      // Recorded before and after each upload, plus once after the loop: four rounds give 4 × 2 +
      // 1 = 9 pairs.
      see();
      submitStage(db, winner.id, id, stage, [picture(stage), picture(stage + 10)]);
      see();
      judgeStage(db, id, pass);
    }
    see();
    // a passed 小样 or 素材 opens the next stage with the verdict; 对接中 while files await it
    expect(seen).toEqual([
      [1, 5],
      [2, 4],
      [3, 5],
      [2, 4],
      [5, 5],
      [6, 4],
      [9, 5],
      [10, 4],
      [12, 6],
    ]);
    // One row per stage, although stage 1 was handed in twice.
    expect(
      stagesOf(db, [id])
        .get(id)!
        .map((row) => [row.stage, row.verdict]),
    ).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    expect([clientCode(id), providerCode(id, winner.id)]).toEqual([6, 3]);

    const stages = stagesOf(db, [id]).get(id)!;
    expect(stages.map((s) => [s.stage, s.verdict, JSON.parse(s.files).length])).toEqual([
      [1, 1, 2],
      [2, 1, 2],
      [3, 1, 2],
    ]);

    settleOrder(db, id, '已结算');
    // Settling changes only the provider's code, from 3 to 4; the client already saw the order as
    // completed.
    expect([clientCode(id), providerCode(id, winner.id)]).toEqual([6, 4]);
    // The payment of 100000 splits into the bid of 80000 and a rest of 20000, which lifts the
    // client from 400000 to 420000.
    expect(kinds(winner.id)).toEqual([['order_income', 80000, 80000]]);
    expect(kinds(fx.client.id).at(-1)).toEqual(['order_refund', 20000, 420000]);
    // A second settlement would pay both parties again, so it must throw.
    expect(() => settleOrder(db, id)).toThrow('订单已结算');
  });

  it('keeps the rows of an upload in their order and field order, and a new upload clears the verdict', () => {
    const { id, winner } = fx.awarded();
    submitStage(db, winner.id, id, 1, [picture(2), picture(1)]);
    judgeStage(db, id, false);
    submitStage(db, winner.id, id, 1, [picture(3)]);
    const [row] = stagesOf(db, [id]).get(id)!;
    // The second upload replaces both earlier files and resets the failed verdict. Comparing the
    // JSON text also fixes the order of the keys within a file.
    expect(row).toMatchObject({ verdict: 0, judged_at: null, files: JSON.stringify([picture(3)]) });
  });

  it.each<[string, (id: number, providerId: number) => void, string]>([
    [
      'a stage that is not open',
      (id, p) => submitStage(db, p, id, 2, [picture(1)]),
      '当前阶段不能上传该文件',
    ],
    [
      'files awaiting their verdict',
      (id, p) => {
        // The first upload succeeds; the second is refused because the stage is now waiting for
        // its verdict.
        submitStage(db, p, id, 1, [picture(1)]);
        submitStage(db, p, id, 1, [picture(2)]);
      },
      '当前阶段不能上传该文件',
    ],
    ['no files', (id, p) => submitStage(db, p, id, 1, []), '请上传1到9张图片'],
    [
      'ten files',
      (id, p) =>
        submitStage(
          db,
          p,
          id,
          1,
          Array.from({ length: 10 }, (_, n) => picture(n)),
        ),
      '请上传1到9张图片',
    ],
    [
      'an overdue order',
      (id, p) => {
        // The mark alone blocks the upload: stage 1 is open and the file count is fine.
        markOverdue(db, id);
        submitStage(db, p, id, 1, [picture(1)]);
      },
      '订单已逾期，请联系客服',
    ],
  ])('refuses an upload to %s', (_case, act, message) => {
    const { id, winner } = fx.awarded();
    expect(() => act(id, winner.id)).toThrow(message);
  });

  it('takes uploads only from the awarded provider', () => {
    const { id } = fx.awarded();
    // Signed up for the same order but not chosen; for an upload the order reads as missing to
    // them.
    const other = fx.signUp(id);
    expect(() => submitStage(db, other.id, id, 1, [picture(1)])).toThrow('订单不存在');
  });

  it.each<[string, (id: number) => void, string]>([
    ['judge files that were not handed in', (id) => judgeStage(db, id, true), '当前没有待确认的阶段文件'],
    ['settle before the 终稿 passed', (id) => settleOrder(db, id), '终稿尚未通过，不能结算'],
  ])('refuses to %s', (_case, act, message) => {
    const { id } = fx.awarded();
    expect(() => act(id)).toThrow(message);
    // A refused action must leave the order where the award put it, at 1.
    expect(conduct(id)).toBe(1);
  });
});

describe('overdue and stop', () => {
  it('marks an order overdue for the provider only, and clears the mark', () => {
    const { id, winner } = fx.awarded();
    markOverdue(db, id);
    // The two 5s come from separate code lists: the client's is unchanged work in progress, the
    // provider's is the overdue mark.
    expect([clientCode(id), providerCode(id, winner.id)]).toEqual([5, 5]);
    // An overdue order cannot be stopped by the provider until the mark is cleared.
    expect(() => stopOrder(db, winner.id, id)).toThrow('当前订单状态不能中止');
    markOverdue(db, id, false);
    expect(providerCode(id, winner.id)).toBe(2);
    expect(() => markOverdue(db, id, false)).toThrow('订单未标记逾期');
  });

  it('gives the payment back to the client when the provider stops', () => {
    const { id, winner } = fx.awarded();
    stopOrder(db, winner.id, id);
    // One stop ends the order on both sides, with 7 for the client and 6 for the provider.
    expect([clientCode(id), providerCode(id, winner.id)]).toEqual([7, 6]);
    expect(fx.balance(fx.client.id)).toBe(500000);
    expect(() => stopOrder(db, winner.id, id)).toThrow('当前订单状态不能中止');
    // Checked again after the refused second stop, so a repeated refund would show as 600000.
    expect(fx.balance(fx.client.id)).toBe(500000);
    // The sign-up row survives the stop, so the provider's history still holds the order.
    expect(findSignup(db, id, winner.id)).not.toBeNull();
  });
});

describe('brief', () => {
  it('records a checked brief and refuses an unknown or ill-typed field', () => {
    const id = fx.post();
    recordBrief(db, id, { video: '16:9', video_time: 30, video_time_str: '秒', dubbing: 2 });
    expect(JSON.parse(fx.order(id).brief)).toEqual({
      video: '16:9',
      video_time: 30,
      video_time_str: '秒',
      dubbing: 2,
    });
    // A misspelt name is refused with the name in the message, not silently dropped.
    expect(() => recordBrief(db, id, { vidoe: '16:9' })).toThrow('未知字段：vidoe');
    expect(() => recordBrief(db, id, { dubbing: 4 })).toThrow('dubbing须为1、2、3之一');
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(() => recordBrief(db, id, [])).toThrow('需求单须为对象');
  });
});

describe('operator command line', () => {
  it('runs an order action and turns a refusal into its message', () => {
    const id = fx.post({ review_status: 0 });
    // Arguments arrive as text, as on a command line, and the action converts the id and the days.
    expect(runOperatorAction(db, 'approve-demand', [String(id), '5'])).toBe(
      `demand ${id} approved; sign-up open for 5 days`,
    );
    // The demand is approved by now, so repeating the action hits the order rule, which has to
    // surface as an `OperatorError` with the same message.
    expect(() => runOperatorAction(db, 'approve-demand', [String(id)])).toThrow(
      new OperatorError('该需求不在待审核状态'),
    );
    // Malformed arguments are answered differently from a refused transition: with the usage line,
    // or with a note that the brief must be JSON.
    expect(() => runOperatorAction(db, 'judge-stage', [String(id), 'maybe'])).toThrow(/Usage: judge-stage/);
    expect(() => runOperatorAction(db, 'set-brief', [String(id), '{bad'])).toThrow(/must be JSON/);
  });
});
