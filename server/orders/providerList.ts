import type { ListPage } from '@contract/types/api';
import type { OrderRecord } from '@contract/types/order';
import type { Db } from '../db/open';
import { findOrder, findSignup, stagesOf, type OrderRow, type SignupRow, type StageRow } from '../db/orders';
import { orderIdsOfProvider } from '../db/providerOrders';
import { orderState, providerOrderType } from './orderType';
import { orderNumber, toOrderRecord } from './record';
import { inSubTab } from './states';

const ALL = 7;
const IN_PROGRESS = 2;

export interface ProviderListFilter {
  /** A provider code 1-6, or 7 for every order. */
  type: number;
  /** Read under 进行中 only; 0 for every stage. */
  conduct: number;
  /** Part of the order number or of the title; empty for every order. */
  keyword: string;
}

/** The record as the provider behind `signup` reads it. */
export function providerRecord(
  order: OrderRow,
  stages: readonly StageRow[],
  signup: SignupRow,
  now = Date.now(),
): OrderRecord {
  return toOrderRecord(order, stages, { role: 'provider', signup }, now);
}

function matches(order: OrderRow, code: number, filter: ProviderListFilter): boolean {
  if (filter.type !== ALL && code !== filter.type) return false;
  if (filter.type === IN_PROGRESS && !inSubTab(order.conduct_status, filter.conduct)) return false;
  const keyword = filter.keyword.trim().toLowerCase();
  return (
    keyword === '' ||
    order.title.toLowerCase().includes(keyword) ||
    orderNumber(order).toLowerCase().includes(keyword)
  );
}

/** One page of the orders the provider signed up for, one row per order, latest sign-up first. */
export function listProviderOrders(
  db: Db,
  providerId: number,
  filter: ProviderListFilter,
  page: number,
  limit: number,
  now = Date.now(),
): ListPage<OrderRecord> {
  const rows: { order: OrderRow; signup: SignupRow }[] = [];
  for (const id of orderIdsOfProvider(db, providerId)) {
    const order = findOrder(db, id);
    const signup = findSignup(db, id, providerId);
    if (!order || !signup) continue;
    if (matches(order, providerOrderType(orderState(order), signup), filter)) rows.push({ order, signup });
  }
  const shown = rows.slice((page - 1) * limit, page * limit);
  const stages = stagesOf(
    db,
    shown.map(({ order }) => order.id),
  );
  return {
    total: rows.length,
    data: shown.map(({ order, signup }) => providerRecord(order, stages.get(order.id) ?? [], signup, now)),
  };
}
