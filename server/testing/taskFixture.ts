import type { Db } from '../db/open';
import { createDemand, createDemandType, type NewDemand } from '../db/tasks';
import { createUser } from '../db/users';

const day = 24 * 60 * 60 * 1000;

/** Two top-level types with two types each, and a client who posts demands under them. */
export function taskFixture(db: Db) {
  const shooting = createDemandType(db, '影视拍摄', 0, 1);
  const promo = createDemandType(db, '宣传片', shooting, 1);
  const ad = createDemandType(db, '广告片', shooting, 2);
  const editing = createDemandType(db, '后期制作', 0, 2);
  const vlog = createDemandType(db, 'VLOG剪辑', editing, 1);
  const grading = createDemandType(db, '调色', editing, 2);
  const client = createUser(db, { phone: '13900000001', type: 1 });
  let created = Date.now() - 1000 * day;

  /** An approved demand open for ten more days, unless `fields` say otherwise; newer each call. */
  const post = (fields: Partial<NewDemand> = {}): number =>
    createDemand(db, {
      client_id: client.id,
      demand_type_id: promo,
      title: '演示需求',
      requirement_desc: '需求描述',
      budget_cents: 100000,
      delivery_date: '2031-01-01',
      deadline_at: Date.now() + 10 * day,
      phone: '13900000001',
      review_status: 1,
      created_at: (created += 1000),
      ...fields,
    });

  return { types: { shooting, promo, ad, editing, vlog, grading }, client, post };
}
