/*
 * Builds one page of a client's order list. The client code is computed from each order's state,
 * so the orders are loaded, filtered by tab in memory and only then cut to the page.
 */
import type { ListPage } from '@contract/types/api';
import type { OrderRecord } from '@contract/types/order';
import type { Db } from '../db/open';
import { ordersOfClient, stagesOf, type OrderRow } from '../db/orders';
import { clientOrderType, orderState } from './orderType';
import { toOrderRecord } from './record';
import { inSubTab } from './states';

const ALL = 7;
const IN_PROGRESS = 5;

export interface ClientListFilter {
  /** A client code 1-6, or 7 for every order. */
  type: number;
  /** Read under 进行中 only; 0 for every stage. */
  conduct: number;
}

function inClientTab(order: OrderRow, filter: ClientListFilter): boolean {
  if (filter.type === ALL) return true;
  if (clientOrderType(orderState(order)) !== filter.type) return false;
  // The stage filter applies under code 5 alone; under another tab a leftover `conduct` value has
  // no effect.
  return filter.type !== IN_PROGRESS || inSubTab(order.conduct_status, filter.conduct);
}

/** One page of the client's orders, newest first, each with its stage files. */
export function listClientOrders(
  db: Db,
  clientId: number,
  filter: ClientListFilter,
  page: number,
  limit: number,
  now = Date.now(),
): ListPage<OrderRecord> {
  const rows = ordersOfClient(db, clientId).filter((order) => inClientTab(order, filter));
  // Pages count from 1: page 2 with a limit of 10 takes indexes 10 to 19. A page past the end is
  // empty, but `total` stays right.
  const shown = rows.slice((page - 1) * limit, page * limit);
  // Stage files are fetched in one call, for the shown orders only.
  const stages = stagesOf(
    db,
    shown.map((order) => order.id),
  );
  const client = { role: 'client' } as const;
  return {
    total: rows.length,
    data: shown.map((order) => toOrderRecord(order, stages.get(order.id) ?? [], client, now)),
  };
}
