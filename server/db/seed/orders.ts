/*
 * Builds five paid orders for the demo client and moves each a different distance through the
 * workflow. Orders are advanced by calling the client, operator and provider functions in turn, so
 * the stored states are ones those functions produce. Two inner helpers carry the repetition: one
 * creates and pays an order, the other hands in a stage and passes it. The calls on one order must
 * keep their sequence, since later steps build on the payment, award and submission before them.
 */
import { payFromBalance, cancelDemand } from '../../orders/client';
import { awardSignup, judgeStage, recordBrief } from '../../orders/operator';
import { submitStage } from '../../orders/provider';
import type { Stage } from '../../orders/states';
import type { Db } from '../open';
import { createDemand, createSignup, listDemandTypes } from '../tasks';
import { findUserBy } from '../users';

const minute = 60 * 1000;
const day = 24 * 60 * minute;

/**
 * Keyed by stage number, so each stage's pictures are recognisable by colour.
 */
const stageColours = { 1: '#3292F9', 2: '#F59A23', 3: '#19BE6B' } as const;

/** A picture of our own standing in for a handed-in file. */
function picture(stage: Stage, n: number, at: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
<rect width="640" height="360" fill="${stageColours[stage]}"/>
<text x="320" y="196" font-size="48" text-anchor="middle" fill="#fff">${['小样', '素材', '终稿'][stage - 1]} ${n}</text>
</svg>`;
  // The name is a number built from the time: two files of one submission get `at + 1` and `at +
  // 2` and so stay distinct.
  return { type: 1, name: at + n, url: `data:image/svg+xml,${encodeURIComponent(svg)}` };
}

const brief = {
  video: '16:9',
  video_time: 3,
  video_time_str: '分钟',
  video_clear: '4K',
  music: '轻快明亮',
  sample_piece: 1,
  tinting: '清新自然',
  film: 1,
  copyscript_need: 1,
  copyscript_provide: 0,
  performer: 1,
  dubbing: 1,
  titles_and_credits: 1,
  scene: 0,
  seat: '双机位',
  title: '春日品牌片',
};

/**
 * Orders of the demo client at each point of the road: one paid and awaiting the award, one with
 * its 小样 handed in (对接中), one at work on the 素材, one completed awaiting settlement and one
 * cancelled; the demo provider is awarded them.
 */
export function seedOrders(db: Db, clientPhone: string, providerPhone: string): void {
  const client = findUserBy(db, 'phone', clientPhone);
  const provider = findUserBy(db, 'phone', providerPhone);
  const type = listDemandTypes(db).find((t) => t.title === '宣传片');
  // Without both users and the 宣传片 type nothing is seeded, so the task seed, which creates the
  // types, has to run earlier.
  if (!client || !provider || !type) return;
  const now = Date.now();

  // Creates an approved, paid order and returns its id. `index` spaces the dates: order 3 is due
  // in 23 days and was created three minutes ago, so lower numbers are newer. Money is in cents:
  // 160 yuan gives a budget of 16000 and a bid of 14400, ten percent lower.
  const order = (index: number, title: string, yuan: number, signUp = true): number => {
    const id = createDemand(db, {
      client_id: client.id,
      demand_type_id: type.id,
      title,
      requirement_desc: '品牌宣传短片，需要实景拍摄与后期包装。',
      budget_cents: yuan * 100,
      delivery_date: new Date(now + (20 + index) * day).toISOString().slice(0, 10),
      deadline_at: now + 5 * day,
      phone: clientPhone,
      review_status: 1,
      created_at: now - index * minute,
    });
    payFromBalance(db, client.id, id, now);
    if (signUp)
      createSignup(db, {
        orderId: id,
        providerId: provider.id,
        bidCents: yuan * 90,
        completeDate: new Date(now + 15 * day).toISOString().slice(0, 10),
        meetingTime: '全天',
        phone: providerPhone,
      });
    return id;
  };
  // `judgeStage` is given no stage number, so each submission is judged before the next one is
  // made.
  const pass = (id: number, stage: Stage) => {
    submitStage(db, provider.id, id, stage, [picture(stage, 1, now), picture(stage, 2, now)], now);
    judgeStage(db, id, true, now);
  };

  // Left with a sign-up but no award.
  order(1, '新品发布会预热视频', 180);

  const sampleHandedIn = order(2, '门店开业宣传短片', 160);
  awardSignup(db, sampleHandedIn, provider.id, now);
  // Handed in but deliberately not judged, which leaves it waiting for a verdict.
  submitStage(db, provider.id, sampleHandedIn, 1, [picture(1, 1, now), picture(1, 2, now)], now);

  const atMaterial = order(3, '产品功能讲解视频', 120);
  recordBrief(db, atMaterial, brief);
  awardSignup(db, atMaterial, provider.id, now);
  // Passing the first stage and stopping there leaves the second one to be done.
  pass(atMaterial, 1);

  const completed = order(4, '春日品牌片', 100);
  recordBrief(db, completed, brief);
  awardSignup(db, completed, provider.id, now);
  pass(completed, 1);
  pass(completed, 2);
  pass(completed, 3);

  // Created without a sign-up, then paid and cancelled at the same `now`.
  cancelDemand(db, client.id, order(5, '已取消的拍摄需求', 60, false), now);
}
