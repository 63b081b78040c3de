import type { Db } from './open';

/** A demand with what the order rules read of its sign-ups and payments. Times are ms since the epoch. */
export interface OrderRow {
  id: number;
  client_id: number;
  demand_type_id: number;
  demand_type_title: string;
  title: string;
  requirement_desc: string;
  budget_cents: number;
  /** "YYYY-MM-DD". */
  delivery_date: string;
  /** When sign-ups close. */
  deadline_at: number;
  phone: string;
  /** 0 awaiting review, 1 approved, 2 rejected. */
  review_status: 0 | 1 | 2;
  reject_reason: string;
  reviewed_at: number | null;
  cancelled_at: number | null;
  /** The awarded provider and the bid agreed with them. */
  provider_id: number | null;
  price_cents: number | null;
  awarded_at: number | null;
  conduct_status: number;
  overdue_at: number | null;
  stopped_at: number | null;
  settled_at: number | null;
  finance_remark: string;
  /** JSON text of the video brief, or empty. */
  brief: string;
  created_at: number;
  /** JSON text of the goods the order was placed for (`OrderGoods`), or null. */
  goods_json: string | null;
  signup_count: number;
  /** The payment made (paid, or refunded since): its way, 1 paid or 3 refunded, amount and time. */
  pay_type: 2 | 3 | null;
  payment_status: 1 | 3 | null;
  paid_cents: number | null;
  paid_at: number | null;
  /** 1 while a reported transfer awaits the operator. */
  transfer_reported: 0 | 1;
  has_invoice: 0 | 1;
  client_evaluated: 0 | 1;
  provider_evaluated: 0 | 1;
}

export interface StageRow {
  order_id: number;
  stage: 1 | 2 | 3;
  /** JSON text of the StageFile rows. */
  files: string;
  uploaded_at: number;
  /** 0 none yet, 1 passed, 2 failed. */
  verdict: 0 | 1 | 2;
  judged_at: number | null;
}

export interface SignupRow {
  id: number;
  order_id: number;
  provider_id: number;
  bid_cents: number;
  complete_date: string;
  meeting_time: string;
  phone: string;
  created_at: number;
}

export interface PaymentRow {
  id: number;
  order_id: number;
  client_id: number;
  pay_type: 2 | 3;
  amount_cents: number;
  /** 0 transfer reported, 1 paid, 2 transfer refused, 3 refunded. */
  status: 0 | 1 | 2 | 3;
  bank_name: string;
  bank_num: string;
  bank_content: string;
  created_at: number;
  paid_at: number | null;
  closed_at: number | null;
}

const orderSelect = `
  SELECT d.id, d.client_id, d.demand_type_id, t.title AS demand_type_title, d.title, d.requirement_desc,
    d.budget_cents, d.delivery_date, d.deadline_at, d.phone, d.review_status, d.reject_reason,
    d.reviewed_at, d.cancelled_at, d.provider_id, d.price_cents, d.awarded_at, d.conduct_status,
    d.overdue_at, d.stopped_at, d.settled_at, d.finance_remark, d.brief, d.created_at,
    (SELECT count(*) FROM signups s WHERE s.order_id = d.id) AS signup_count,
    (SELECT json_object('goods_name', g.goods_name, 'goods_price', printf('%.2f', g.price_cents / 100.0),
        'goods_content', json(g.goods_content), 'goods_type', g.goods_class,
        'user_info', json_object('avatar', gu.avatar, 'nickname', gu.nickname))
      FROM goods g JOIN users gu ON gu.id = g.user_id WHERE g.id = d.goods_id) AS goods_json,
    p.pay_type, p.status AS payment_status, p.amount_cents AS paid_cents, p.paid_at,
    EXISTS (SELECT 1 FROM order_payments r WHERE r.order_id = d.id AND r.status = 0) AS transfer_reported,
    EXISTS (SELECT 1 FROM order_invoices i WHERE i.order_id = d.id) AS has_invoice,
    EXISTS (SELECT 1 FROM order_evaluations e WHERE e.order_id = d.id) AS client_evaluated,
    EXISTS (SELECT 1 FROM provider_evaluations v WHERE v.order_id = d.id) AS provider_evaluated
  FROM demands d
  JOIN demand_types t ON t.id = d.demand_type_id
  LEFT JOIN order_payments p ON p.id = (
    SELECT id FROM order_payments WHERE order_id = d.id AND status IN (1, 3) ORDER BY id DESC LIMIT 1)`;

export function findOrder(db: Db, id: number): OrderRow | null {
  return (db.prepare(`${orderSelect} WHERE d.id = ?`).get(id) as OrderRow | undefined) ?? null;
}

/** Every order of the client, newest first. */
export function ordersOfClient(db: Db, clientId: number): OrderRow[] {
  return db
    .prepare(`${orderSelect} WHERE d.client_id = ? ORDER BY d.created_at DESC, d.id DESC`)
    .all(clientId) as OrderRow[];
}

/** The handed-in stages of each order, by order id. */
export function stagesOf(db: Db, orderIds: readonly number[]): Map<number, StageRow[]> {
  const byOrder = new Map<number, StageRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = db
    .prepare(
      `SELECT * FROM order_stages WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, stage`,
    )
    .all(JSON.stringify(orderIds)) as StageRow[];
  for (const row of rows) byOrder.get(row.order_id)?.push(row);
  return byOrder;
}

export function findSignup(db: Db, orderId: number, providerId: number): SignupRow | null {
  const row = db
    .prepare('SELECT * FROM signups WHERE order_id = ? AND provider_id = ?')
    .get(orderId, providerId);
  return (row as SignupRow | undefined) ?? null;
}

export function signupsOf(db: Db, orderId: number): SignupRow[] {
  return db.prepare('SELECT * FROM signups WHERE order_id = ? ORDER BY id').all(orderId) as SignupRow[];
}

/** A type demands are posted under: one of the second level. */
export function isPostableType(db: Db, typeId: number): boolean {
  return db.prepare('SELECT 1 FROM demand_types WHERE id = ? AND parent_id > 0').get(typeId) !== undefined;
}

/** The columns the order rules change; names never come from a request. */
export interface OrderChanges {
  demand_type_id?: number;
  title?: string;
  requirement_desc?: string;
  budget_cents?: number;
  delivery_date?: string;
  phone?: string;
  deadline_at?: number;
  review_status?: 0 | 1 | 2;
  reject_reason?: string;
  reviewed_at?: number | null;
  cancelled_at?: number;
  provider_id?: number;
  price_cents?: number;
  awarded_at?: number;
  conduct_status?: number;
  overdue_at?: number | null;
  stopped_at?: number;
  settled_at?: number;
  finance_remark?: string;
  brief?: string;
}

const changeable = new Set<string>([
  'demand_type_id',
  'title',
  'requirement_desc',
  'budget_cents',
  'delivery_date',
  'phone',
  'deadline_at',
  'review_status',
  'reject_reason',
  'reviewed_at',
  'cancelled_at',
  'provider_id',
  'price_cents',
  'awarded_at',
  'conduct_status',
  'overdue_at',
  'stopped_at',
  'settled_at',
  'finance_remark',
  'brief',
]);

export function updateOrder(db: Db, id: number, changes: OrderChanges): void {
  const names = Object.keys(changes);
  if (names.length === 0) return;
  for (const name of names) if (!changeable.has(name)) throw new Error(`not an order column: ${name}`);
  const assignments = names.map((name) => `${name} = @${name}`).join(', ');
  db.prepare(`UPDATE demands SET ${assignments} WHERE id = @id`).run({ ...changes, id });
}

/** Stores a handed-in stage, replacing an earlier upload and its verdict. */
export function saveStage(db: Db, orderId: number, stage: 1 | 2 | 3, files: string, at: number): void {
  db.prepare(
    `INSERT INTO order_stages (order_id, stage, files, uploaded_at, verdict, judged_at) VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (order_id, stage) DO UPDATE SET files = excluded.files, uploaded_at = excluded.uploaded_at,
       verdict = 0, judged_at = NULL`,
  ).run(orderId, stage, files, at);
}

export function judgeStageRow(db: Db, orderId: number, stage: 1 | 2 | 3, verdict: 1 | 2, at: number): void {
  db.prepare('UPDATE order_stages SET verdict = ?, judged_at = ? WHERE order_id = ? AND stage = ?').run(
    verdict,
    at,
    orderId,
    stage,
  );
}

/** The payment reported or paid for an order, if any. */
export function livePayment(db: Db, orderId: number): PaymentRow | null {
  const row = db.prepare('SELECT * FROM order_payments WHERE order_id = ? AND status IN (0, 1)').get(orderId);
  return (row as PaymentRow | undefined) ?? null;
}

export type NewPayment = Pick<PaymentRow, 'order_id' | 'client_id' | 'pay_type' | 'amount_cents' | 'status'> &
  Partial<Pick<PaymentRow, 'bank_name' | 'bank_num' | 'bank_content' | 'paid_at'>> & { created_at: number };

export function insertPayment(db: Db, payment: NewPayment): number {
  const row = { bank_name: '', bank_num: '', bank_content: '', paid_at: null, ...payment };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO order_payments (order_id, client_id, pay_type, amount_cents, status, bank_name, bank_num,
         bank_content, created_at, paid_at)
       VALUES (@order_id, @client_id, @pay_type, @amount_cents, @status, @bank_name, @bank_num,
         @bank_content, @created_at, @paid_at)`,
    )
    .run(row);
  return Number(lastInsertRowid);
}

export function markPaymentPaid(db: Db, id: number, at: number): void {
  db.prepare('UPDATE order_payments SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(at, id);
}

/** Ends a payment as refused (2) or refunded (3). */
export function closePayment(db: Db, id: number, status: 2 | 3, at: number): void {
  db.prepare('UPDATE order_payments SET status = ?, closed_at = ? WHERE id = ?').run(status, at, id);
}

/** The latest orders, or those of one user as client or provider, newest first: for the operator. */
export function latestOrders(db: Db, limit: number, userId?: number): OrderRow[] {
  const mine =
    userId === undefined
      ? ''
      : 'WHERE d.client_id = @userId OR EXISTS (SELECT 1 FROM signups s WHERE s.order_id = d.id AND s.provider_id = @userId)';
  return db
    .prepare(`${orderSelect} ${mine} ORDER BY d.created_at DESC, d.id DESC LIMIT @limit`)
    .all({ limit, userId: userId ?? 0 }) as OrderRow[];
}

/** Demands awaiting the operator's review, oldest first. */
export function demandsAwaitingReview(
  db: Db,
  limit: number,
): Pick<OrderRow, 'id' | 'client_id' | 'title' | 'created_at'>[] {
  return db
    .prepare(
      `SELECT id, client_id, title, created_at FROM demands
       WHERE review_status = 0 AND cancelled_at IS NULL ORDER BY id LIMIT ?`,
    )
    .all(limit) as Pick<OrderRow, 'id' | 'client_id' | 'title' | 'created_at'>[];
}
