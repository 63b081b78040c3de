import type { Db } from '../open';
import { createDemand, listDemandTypes } from '../tasks';
import { findUserBy } from '../users';

const day = 24 * 60 * 60 * 1000;

/**
 * Two approved demands of the demo client that await payment: one the balance covers, one it
 * doesn't (paid by bank transfer). The completed order of the order seed is there to evaluate and
 * to ask an invoice for.
 */
export function seedCloseOut(db: Db, clientPhone: string): void {
  const client = findUserBy(db, 'phone', clientPhone);
  const types = listDemandTypes(db);
  const shortVideo = types.find((t) => t.title === '抖音拍摄/剪辑');
  const editing = types.find((t) => t.title === '视频剪辑');
  if (!client || !shortVideo || !editing) return;
  const now = Date.now();
  const demand = (index: number, typeId: number, title: string, yuan: number, desc: string) =>
    createDemand(db, {
      client_id: client.id,
      demand_type_id: typeId,
      title,
      requirement_desc: desc,
      budget_cents: yuan * 100,
      delivery_date: new Date(now + (30 + index) * day).toISOString().slice(0, 10),
      deadline_at: now + 7 * day,
      phone: clientPhone,
      review_status: 1,
      created_at: now + index,
    });
  demand(1, shortVideo.id, '咖啡店探店短视频', 180, '两条 30 秒竖版短视频，需要门店实拍。');
  demand(2, editing.id, '企业年会回顾片剪辑', 1200, '');
}
