import type { CategoryRecord, SignupFlag, TaskDetailRecord, TaskRecord } from '@contract/types/task';
import { dateTimeText } from './dateText';
import { yuanText } from '../money/yuan';
import { inUse } from './accounts';
import type { Db } from './open';

interface TypeRow {
  id: number;
  parent_id: number;
  title: string;
}

const typesInOrder = 'SELECT id, parent_id, title FROM demand_types ORDER BY sort, id';

/** The types a demand is posted under (the second level), grouped by their top-level type. */
export function listDemandTypes(db: Db): CategoryRecord[] {
  return db
    .prepare(
      `SELECT t.id, t.parent_id, t.title FROM demand_types t
       JOIN demand_types p ON p.id = t.parent_id
       ORDER BY p.sort, p.id, t.sort, t.id`,
    )
    .all() as TypeRow[];
}

/**
 * The two-level tree. With a keyword, a top-level type whose title holds it keeps all its types;
 * any other keeps only the types whose titles hold it, and is left out when none does.
 */
export function demandTypeTree(db: Db, keyword = ''): CategoryRecord[] {
  const rows = db.prepare(typesInOrder).all() as TypeRow[];
  const needle = keyword.trim().toLowerCase();
  const holds = (row: TypeRow) => row.title.toLowerCase().includes(needle);
  return rows
    .filter((row) => row.parent_id === 0)
    .map((top) => {
      const children = rows.filter((row) => row.parent_id === top.id);
      const child = needle === '' || holds(top) ? children : children.filter(holds);
      return { ...top, child };
    })
    .filter((top) => needle === '' || holds(top) || top.child.length > 0);
}

/** Whether `id` names a top-level type, the categories a provider's content skill is chosen from. */
export function isTopLevelType(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM demand_types WHERE id = ? AND parent_id = 0').get(id) !== undefined;
}

export function createDemandType(db: Db, title: string, parentId = 0, sort = 0): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO demand_types (parent_id, title, sort) VALUES (?, ?, ?)')
    .run(parentId, title, sort);
  return Number(lastInsertRowid);
}

export interface DemandRow {
  id: number;
  client_id: number;
  demand_type_id: number;
  title: string;
  requirement_desc: string;
  budget_cents: number;
  /** "YYYY-MM-DD". */
  delivery_date: string;
  /** When sign-ups close, ms since the epoch. */
  deadline_at: number;
  phone: string;
  company_info: string;
  application_info: string;
  /** 1 standard order, 2 tender. */
  deal_type: 1 | 2;
  /** Picture URLs joined with ",". */
  file_info: string;
  /** 0 awaiting review, 1 approved, 2 rejected. */
  review_status: 0 | 1 | 2;
  created_at: number;
}

export type NewDemand = Pick<
  DemandRow,
  | 'client_id'
  | 'demand_type_id'
  | 'title'
  | 'requirement_desc'
  | 'budget_cents'
  | 'delivery_date'
  | 'deadline_at'
  | 'phone'
> &
  Partial<
    Pick<
      DemandRow,
      'company_info' | 'application_info' | 'deal_type' | 'file_info' | 'review_status' | 'created_at'
    >
  >;

export function createDemand(db: Db, demand: NewDemand): number {
  const row = {
    company_info: '',
    application_info: '',
    deal_type: 1,
    file_info: '',
    review_status: 0,
    created_at: Date.now(),
    ...demand,
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO demands (client_id, demand_type_id, title, requirement_desc, budget_cents,
         delivery_date, deadline_at, phone, company_info, application_info, deal_type, file_info,
         review_status, created_at)
       VALUES (@client_id, @demand_type_id, @title, @requirement_desc, @budget_cents,
         @delivery_date, @deadline_at, @phone, @company_info, @application_info, @deal_type,
         @file_info, @review_status, @created_at)`,
    )
    .run(row);
  return Number(lastInsertRowid);
}

export function findDemand(db: Db, id: number): DemandRow | null {
  return (db.prepare('SELECT * FROM demands WHERE id = ?').get(id) as DemandRow | undefined) ?? null;
}

/** Open for sign-up: approved and before its deadline. */
export function isOpen(demand: DemandRow, now: number): boolean {
  return demand.review_status === 1 && demand.deadline_at > now;
}

interface TaskRow {
  id: number;
  title: string;
  budget_cents: number;
  requirement_desc: string;
  demand_type_title: string;
  deadline_at: number;
  signup: number;
}

const taskColumns = `d.id, d.title, d.budget_cents, d.requirement_desc, t.title AS demand_type_title,
  d.deadline_at, EXISTS (SELECT 1 FROM signups s WHERE s.order_id = d.id AND s.provider_id = @viewer) AS signup`;

function toTask(row: TaskRow, now: number): TaskRecord {
  return {
    id: row.id,
    title: row.title,
    price: yuanText(row.budget_cents),
    signup: row.signup as SignupFlag,
    requirement_desc: row.requirement_desc,
    demand_type_title: row.demand_type_title,
    timestamp: Math.max(0, Math.floor((row.deadline_at - now) / 1000)),
  };
}

export interface TaskFilter {
  /** A demand type; 0 or absent for all. A top-level type takes in the types under it. */
  typeId?: number;
  /** Matched against title and description. */
  keyword?: string;
  page: number;
  limit: number;
}

/** One page of the tasks open for sign-up, newest first, as `viewer` sees them. */
export function listOpenTasks(
  db: Db,
  viewer: number,
  filter: TaskFilter,
  now = Date.now(),
): { total: number; data: TaskRecord[] } {
  const keyword = filter.keyword?.trim().toLowerCase() ?? '';
  const conditions = ['d.review_status = 1', 'd.deadline_at > @now'];
  if (filter.typeId) conditions.push('(d.demand_type_id = @typeId OR t.parent_id = @typeId)');
  if (keyword !== '')
    conditions.push(
      '(instr(lower(d.title), @keyword) > 0 OR instr(lower(d.requirement_desc), @keyword) > 0)',
    );
  const from = `FROM demands d JOIN demand_types t ON t.id = d.demand_type_id
    JOIN users c ON c.id = d.client_id AND ${inUse('c')} WHERE ${conditions.join(' AND ')}`;
  const params = {
    now,
    viewer,
    typeId: filter.typeId ?? 0,
    keyword,
    limit: filter.limit,
    offset: (filter.page - 1) * filter.limit,
  };
  const total = db.prepare(`SELECT count(*) ${from}`).pluck().get(params) as number;
  const rows = db
    .prepare(
      `SELECT ${taskColumns} ${from} ORDER BY d.created_at DESC, d.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as TaskRow[];
  return { total, data: rows.map((row) => toTask(row, now)) };
}

/** The task as `viewer` may read it: approved, or their own demand; null otherwise. */
export function findTaskDetail(
  db: Db,
  viewer: number,
  id: number,
  now = Date.now(),
): TaskDetailRecord | null {
  const row = db
    .prepare(
      `SELECT ${taskColumns}, d.created_at, d.delivery_date, d.company_info, d.application_info,
         d.deal_type, d.file_info
       FROM demands d JOIN demand_types t ON t.id = d.demand_type_id
         JOIN users c ON c.id = d.client_id AND ${inUse('c')}
       WHERE d.id = @id AND (d.review_status = 1 OR d.client_id = @viewer)`,
    )
    .get({ id, viewer }) as
    | (TaskRow &
        Pick<
          DemandRow,
          'created_at' | 'delivery_date' | 'company_info' | 'application_info' | 'deal_type' | 'file_info'
        >)
    | undefined;
  if (!row) return null;
  return {
    ...toTask(row, now),
    create_time: dateTimeText(row.created_at),
    order_require: {
      company_info: row.company_info,
      application_info: row.application_info,
      deal_type: row.deal_type,
      complete_time: row.delivery_date,
      file_info: row.file_info,
    },
  };
}

export interface NewSignup {
  orderId: number;
  providerId: number;
  bidCents: number;
  /** "YYYY-MM-DD". */
  completeDate: string;
  meetingTime: string;
  phone: string;
}

export function hasSignedUp(db: Db, orderId: number, providerId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM signups WHERE order_id = ? AND provider_id = ?').get(orderId, providerId) !==
    undefined
  );
}

/** Records a sign-up; false when the provider has already signed up for the order. */
export function createSignup(db: Db, signup: NewSignup): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO signups (order_id, provider_id, bid_cents, complete_date, meeting_time, phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (order_id, provider_id) DO NOTHING`,
    )
    .run(
      signup.orderId,
      signup.providerId,
      signup.bidCents,
      signup.completeDate,
      signup.meetingTime,
      signup.phone,
      Date.now(),
    );
  return changes > 0;
}
