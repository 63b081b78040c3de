/*
 * Runs the order transitions against a real database and checks how an order ends: by cancelling,
 * stopping, settling or arbitration. Each test gets an empty database and a fixture, brings an
 * order to some state through the same functions the app uses, then ends it. The outcome is read
 * back as the pair of client and provider codes, the client's and provider's balance moves, and
 * the stored arbitration rows. Amounts are in cents.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findArbitration } from '../db/arbitrations';
import { openDatabase, type Db } from '../db/open';
import { livePayment } from '../db/orders';
import { orderFixture } from '../testing/orderFixture';
import { resolveArbitration } from './arbitration';
import { cancelDemand, payFromBalance, reportTransfer } from './client';
import { applyForArbitration } from './closeOut';
import { cancelOrder, judgeStage, markOverdue, settleOrder } from './operator';
import { clientOrderType, orderState, providerOrderType } from './orderType';
import { stopOrder, submitStage } from './provider';
import { requestArbitration } from './providerCloseOut';

/**
 * Reassigned before each test, so arbitration ids start again at 1 and the tests can name requests
 * by literal id.
 */
let dataDir: string;
let db: Db;
let fx: ReturnType<typeof orderFixture>;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'order-ends-test-'));
  db = openDatabase(dataDir);
  fx = orderFixture(db);
});
afterEach(async () => {
  // The database is closed before its directory goes, since some platforms refuse to delete files
  // that are still open.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

const file = { type: 1, name: 1, url: 'u' };
/**
 * Gives the client's code first, then the code as `providerId` would see it. An id of 0 matches no
 * provider, which suits orders nobody was awarded.
 */
const codes = (id: number, providerId: number) => {
  const state = orderState(fx.order(id));
  return [clientOrderType(state), providerOrderType(state, { provider_id: providerId })];
};
/**
 * Reduces a user's moves to kind and signed amount; comparing the full list also catches a refund
 * booked twice.
 */
const kinds = (userId: number) => fx.moves(userId).map((row) => [row.kind, row.amount]);
const evidence = { content: '理由', img: 'u' };

/** Budget and payment 1000.00, bid 800.00. */
function finalPassed() {
  // The stages must run in order: submitStage accepts files for the current stage alone, and each
  // passing verdict opens the next one. The third verdict leaves the order awaiting settlement.
  const { id, winner } = fx.awarded();
  for (const stage of [1, 2, 3] as const) {
    submitStage(db, winner.id, id, stage, [file]);
    judgeStage(db, id, true);
  }
  return { id, winner };
}

describe('the operator cancels an order not settled yet', () => {
  // The cases are functions because this table is built while tests are collected, before
  // beforeEach has opened a database.
  const states: [string, () => { id: number; providerId: number; paid: boolean }][] = [
    ['awaiting review', () => ({ id: fx.post({ review_status: 0 }), providerId: 0, paid: false })],
    ['open, unpaid', () => ({ id: fx.post(), providerId: 0, paid: false })],
    [
      'paid, with sign-ups whose bids the award refuses',
      () => {
        // The bid of 150000 exceeds the payment of 100000, so awardSignup would throw. Cancelling
        // still has to work, as it never looks at bids.
        const id = fx.post();
        payFromBalance(db, fx.client.id, id);
        // a bid above the payment, signed up before bids were held to the budget
        return { id, providerId: fx.signUp(id, undefined, 150000).id, paid: true };
      },
    ],
    ['at work', () => ({ ...withWinner(fx.awarded()), paid: true })],
    [
      'overdue',
      () => {
        const order = fx.awarded();
        markOverdue(db, order.id);
        return { ...withWinner(order), paid: true };
      },
    ],
    ['awaiting settlement', () => ({ ...withWinner(finalPassed()), paid: true })],
  ];
  function withWinner({ id, winner }: { id: number; winner: { id: number } }) {
    return { id, providerId: winner.id };
  }

  it.each(states)('%s: cancelled, the whole payment back to the client once', (_case, make) => {
    const { id, providerId, paid } = make();
    cancelOrder(db, id);
    // An unawarded order also reads as 6 to a provider once it is cancelled, so one expectation
    // fits every case.
    expect(codes(id, providerId)).toEqual([7, 6]);
    // 500000 is the balance before any payment: a paid case goes down to 400000 and back, an
    // unpaid one never moves.
    expect(fx.balance(fx.client.id)).toBe(500000);
    expect(kinds(fx.client.id)).toEqual(
      paid
        ? [
            ['order_payment', -100000],
            ['order_refund', 100000],
          ]
        : [],
    );
    // cancelled_at is checked before the refund, so a repeated call throws without paying again.
    expect(() => cancelOrder(db, id)).toThrow('订单已取消');
  });

  it.each<[string, () => number, string]>([
    [
      'settled',
      () => {
        const { id } = finalPassed();
        settleOrder(db, id);
        return id;
      },
      '订单已结算',
    ],
    [
      'stopped by the provider',
      () => {
        const { id, winner } = fx.awarded();
        // Stopping already refunds the client, so a cancellation that went through here could not
        // be allowed to refund as well.
        stopOrder(db, winner.id, id);
        return id;
      },
      '订单已中止',
    ],
    [
      'cancelled by the client',
      () => {
        const id = fx.post();
        cancelDemand(db, fx.client.id, id);
        return id;
      },
      '订单已取消',
    ],
    [
      'awaiting a reported transfer',
      () => {
        const id = fx.post();
        // A reported transfer is not yet a paid payment, and refundPayment skips those. The
        // operator has to confirm or refuse it before the order can be cancelled.
        reportTransfer(db, fx.client.id, id, { bankName: '张三', bankNum: 'SN', remark: '备注' });
        return id;
      },
      '有待确认的汇款，请先确认或退回',
    ],
  ])('refuses an order %s and moves no money', (_case, make, message) => {
    const id = make();
    // Counted after `make`, because the setup itself may book a payment and a refund.
    const before = fx.moves(fx.client.id).length;
    expect(() => cancelOrder(db, id)).toThrow(message);
    expect(fx.moves(fx.client.id)).toHaveLength(before);
  });

  it('closes the open arbitration requests of the order', () => {
    const { id, winner } = fx.awarded();
    applyForArbitration(db, fx.client.id, id, evidence);
    cancelOrder(db, id);
    // The refund recorded is the whole payment, taken from the order as read before the
    // cancellation closed that payment.
    expect(findArbitration(db, 1)).toMatchObject({ resolution: 'cancelled', refund_cents: 100000 });
    expect(() => requestArbitration(db, winner.id, id, evidence)).toThrow('当前订单状态不能申请仲裁');
  });
});

describe('arbitration requests', () => {
  it('keeps one open request per order and party', () => {
    const { id, winner } = finalPassed();
    applyForArbitration(db, fx.client.id, id, evidence);
    expect(() => applyForArbitration(db, fx.client.id, id, evidence)).toThrow('您已提交仲裁申请，请等待处理');
    // The limit is per party, so the client's open request does not block the provider's.
    requestArbitration(db, winner.id, id, evidence);
    expect(() => requestArbitration(db, winner.id, id, evidence)).toThrow('您已提交仲裁申请，请等待处理');

    resolveArbitration(db, 1, { kind: 'dismiss' }, '证据不足');
    expect(findArbitration(db, 1)).toMatchObject({ resolution: 'dismissed', remark: '证据不足' });
    // Dismissing leaves the order as it was: awaiting settlement for both sides.
    expect(codes(id, winner.id)).toEqual([6, 3]);
    // A resolved request no longer counts as open, so the client may file again; request 1 itself
    // stays closed.
    applyForArbitration(db, fx.client.id, id, evidence);
    expect(() => resolveArbitration(db, 1, { kind: 'dismiss' })).toThrow('该仲裁申请已处理');
  });

  it('closes the order with a full refund: cancelled, both parties’ requests resolved', () => {
    const { id, winner } = fx.awarded();
    applyForArbitration(db, fx.client.id, id, evidence);
    requestArbitration(db, winner.id, id, evidence);
    // Only request 2 is named, yet the loop below expects request 1 to be resolved with the same
    // figures.
    resolveArbitration(db, 2, { kind: 'refund', refundCents: 'full' });
    expect(codes(id, winner.id)).toEqual([7, 6]);
    expect(kinds(fx.client.id)).toEqual([
      ['order_payment', -100000],
      ['order_refund', 100000],
    ]);
    expect(kinds(winner.id)).toEqual([]);
    expect(livePayment(db, id)).toBeNull();
    for (const request of [1, 2])
      expect(findArbitration(db, request)).toMatchObject({
        resolution: 'refunded',
        refund_cents: 100000,
        provider_cents: 0,
      });
  });

  it('closes the order with a part refund: settled, the provider paid the rest', () => {
    const { id, winner } = fx.awarded();
    submitStage(db, winner.id, id, 1, [file]);
    markOverdue(db, id);
    applyForArbitration(db, fx.client.id, id, evidence);
    // The provider gets the payment less the refund, 100000 - 70000 = 30000, not the bid of 80000.
    resolveArbitration(db, 1, { kind: 'refund', refundCents: 70000 }, '按已完成部分结算');
    // Settlement outranks both the overdue mark and the 小样 still awaiting a verdict.
    expect(codes(id, winner.id)).toEqual([6, 4]);
    expect(kinds(fx.client.id)).toEqual([
      ['order_payment', -100000],
      ['order_refund', 70000],
    ]);
    expect(kinds(winner.id)).toEqual([['order_income', 30000]]);
    expect(findArbitration(db, 1)).toMatchObject({ refund_cents: 70000, provider_cents: 30000 });
    expect(() => cancelOrder(db, id)).toThrow('订单已结算');
  });

  // The provider can get at most the bid, so a refund starts at 100000 - 80000 = 20000 and ends at
  // the payment of 100000. Both cases miss a bound by one cent.
  it.each([
    ['less than the payment beyond the bid', 19999],
    ['more than the payment', 100001],
  ])('refuses a refund of %s and moves no money', (_case, refundCents) => {
    const { id } = fx.awarded();
    applyForArbitration(db, fx.client.id, id, evidence);
    expect(() => resolveArbitration(db, 1, { kind: 'refund', refundCents })).toThrow(
      '退款金额须在 200.00 到 1000.00 元之间',
    );
    // The refused refund leaves the order at work and, below, the request open for another
    // decision.
    expect(codes(id, 0)[0]).toBe(5);
    expect(findArbitration(db, 1)?.resolved_at).toBeNull();
  });

  it('only dismisses a request about a settled order', () => {
    const { id, winner } = finalPassed();
    settleOrder(db, id);
    requestArbitration(db, winner.id, id, evidence);
    // Settling has already paid out the money, so a refund is refused while a dismissal still goes
    // through.
    expect(() => resolveArbitration(db, 1, { kind: 'refund', refundCents: 'full' })).toThrow('订单已结算');
    resolveArbitration(db, 1, { kind: 'dismiss' });
    expect(findArbitration(db, 1)?.resolution).toBe('dismissed');
  });
});
