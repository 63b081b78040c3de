/*
 * Adds six orders from a separate client so that the demo provider also has failed, settled,
 * overdue, stopped and lost work. The helpers build on one another: `order` creates and pays,
 * `awarded` adds the award, and `settled` runs all three stages and the settlement. The last lines
 * then take each order to its final state through the operator and provider functions. All steps
 * share one `now`.
 */
import { payFromBalance } from '../../orders/client';
import { awardSignup, judgeStage, markOverdue, settleOrder } from '../../orders/operator';
import { stopOrder, submitStage } from '../../orders/provider';
import { evaluateOrder } from '../../orders/providerCloseOut';
import type { Stage } from '../../orders/states';
import type { Db } from '../open';
import { createDemand, createSignup, listDemandTypes } from '../tasks';
import { createUser, findUserBy, type UserRow } from '../users';

const day = 24 * 60 * 60 * 1000;

/** A picture of our own standing in for a handed-in file. */
function stagePicture(stage: Stage, title: string, name: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
<rect width="640" height="360" fill="#5B8FF9"/>
<text x="320" y="170" font-size="40" text-anchor="middle" fill="#fff">${title}</text>
<text x="320" y="230" font-size="32" text-anchor="middle" fill="#fff">${['小样', '素材', '终稿'][stage - 1]}</text>
</svg>`;
  return { type: 1, name, url: `data:image/svg+xml,${encodeURIComponent(svg)}` };
}

/**
 * The first ten characters of the ISO text are the date, `YYYY-MM-DD`, in UTC.
 */
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Orders of a second demo client that bring the demo provider to the states the main order seed
 * leaves out: a failed 小样 to hand in again, two settled orders (one evaluated), an overdue one,
 * one the provider stopped and one awarded to another provider.
 */
export function seedProviderOrders(db: Db, providerPhone: string): void {
  const provider = findUserBy(db, 'phone', providerPhone);
  const type = listDemandTypes(db).find((t) => t.title === '宣传片');
  // This check comes before any write, so a missing provider or type leaves no stray client or
  // rival behind.
  if (!provider || !type) return;
  // A balance of 1,000,000 cents is 10,000 yuan, well above the 1,250 yuan that the budgets of the
  // six orders add up to.
  const client = createUser(db, {
    phone: '13800000010',
    nickname: '演示品牌方',
    type: 1,
    balance_cents: 1_000_000,
  });
  // Exists to win the last order, where the demo provider signs up but is not chosen.
  const rival = createUser(db, { phone: '13800000011', nickname: '演示摄影团队', type: 2, designer_type: 2 });
  const now = Date.now();

  // `deliveryInDays` may be negative, which puts the delivery date in the past. `providers` lists
  // who signs up, each bidding 95% of the budget: 260 yuan gives 26000 cents and a bid of 24700.
  const order = (title: string, yuan: number, deliveryInDays: number, providers: UserRow[]): number => {
    const id = createDemand(db, {
      client_id: client.id,
      demand_type_id: type.id,
      title,
      requirement_desc: `${title}，请按需求单交付。`,
      budget_cents: yuan * 100,
      delivery_date: dateText(now + deliveryInDays * day),
      deadline_at: now + 5 * day,
      phone: client.phone ?? '',
      review_status: 1,
      created_at: now - deliveryInDays * 1000,
    });
    payFromBalance(db, client.id, id, now);
    for (const who of providers)
      createSignup(db, {
        orderId: id,
        providerId: who.id,
        bidCents: yuan * 95,
        completeDate: dateText(now + 10 * day),
        meetingTime: '全天',
        phone: who.phone ?? '',
      });
    return id;
  };
  // The provider signs up inside `order` first, so that there is a sign-up to award.
  const awarded = (title: string, yuan: number, deliveryInDays: number) => {
    const id = order(title, yuan, deliveryInDays, [provider]);
    awardSignup(db, id, provider.id, now);
    return id;
  };
  const handIn = (id: number, stage: Stage, title: string, passed: boolean) => {
    // Names are numbers kept apart by stage: stage 1 gets `now - 999` and `now - 998`, stage 2
    // gets `now - 1999` and `now - 1998`.
    const files = [1, 2].map((n) => stagePicture(stage, title, now - stage * 1000 + n));
    submitStage(db, provider.id, id, stage, files, now);
    judgeStage(db, id, passed, now);
  };
  const settled = (title: string, yuan: number) => {
    const id = awarded(title, yuan, -2);
    // Stages run in ascending order, and each is judged before the next is handed in.
    for (const stage of [1, 2, 3] as const) handIn(id, stage, title, true);
    settleOrder(db, id, '已按报价结算', now);
    return id;
  };

  // `false` fails the first stage, leaving the order at the point where it is handed in again.
  handIn(awarded('咖啡馆开业短视频', 260, 12), 1, '咖啡馆开业短视频', false);
  settled('年会花絮剪辑', 180);
  // The id is kept because just this settled order gets an evaluation; the one above stays
  // without.
  const evaluated = settled('家居产品主图视频', 120);
  evaluateOrder(db, provider.id, evaluated, {
    customer_service_star: 5,
    onsale_service_star: 4,
    aftersale_service_star: 5,
    customer_service_response_star: 4,
    content: '需求清晰，沟通顺畅。',
    anonymous: 0,
  });
  // The delivery date lies three days back, which agrees with the overdue mark.
  markOverdue(db, awarded('校园招生宣传片', 320, -3), true, now);
  stopOrder(db, provider.id, awarded('健身房会员推广视频', 150, 8), now);
  // Both providers sign up, so the demo provider sees an order that went to someone else.
  awardSignup(db, order('餐饮新品广告片', 220, 15, [provider, rival]), rival.id, now);
}
