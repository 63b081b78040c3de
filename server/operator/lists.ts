/*
 * Builds the read-only overviews of orders, demands, users and arbitration requests. Each action
 * checks its arguments where it takes some, fetches rows, maps every row to an array of text cells
 * and hands them to `table`, which does the joining and the message for an empty result. Amounts
 * are kept in cents and become yuan text only here. Orders, demands and users are capped by the
 * shared `shown` limit, while arbitration requests are fetched without it.
 */
import { clientStatusWords } from '@contract/orderWords';
import { listArbitrations } from '../db/arbitrations';
import { dateTimeText } from '../db/dateText';
import { figuresOf, yuanText } from '../money';
import type { Db } from '../db/open';
import { demandsAwaitingReview, latestOrders } from '../db/orders';
import { latestUsers, type UserRow } from '../db/users';
import { readUrlFor } from '../oss/pictures';
import { clientOrderType, orderState } from '../orders/orderType';
import { orderNumber } from '../orders/record';
import { OperatorError, userArg, type OperatorAction } from './action';

// What the operator looks at to find the ids the other actions take: one line per row.

const shown = 50;

/**
 * Type 1 is a client. Type 2 is a provider, and a `designer_type` of 0 marks one that is not
 * certified yet. Other types have no role.
 */
function role(user: UserRow): string {
  if (user.type === 1) return 'client';
  if (user.type === 2) return user.designer_type > 0 ? 'provider' : 'provider (not certified)';
  return 'no role';
}

/**
 * Empty cells are dropped, not padded, so optional marks leave no gap: `['order 3', '', 'Logo']`
 * becomes `order 3  Logo`. Later cells therefore have no fixed column position.
 */
const table = (rows: string[][], empty: string) =>
  rows.length === 0 ? empty : rows.map((cells) => cells.filter((cell) => cell !== '').join('  ')).join('\n');

const listOrdersUsage = 'list-orders [userId|phone]';

export const listOrders: OperatorAction = {
  usage: listOrdersUsage,
  run(db, args) {
    if (args.length > 1) throw new OperatorError(`Usage: ${listOrdersUsage}`);
    // `undefined` means no filter by user; otherwise an id or a phone number is resolved to the
    // user id first.
    const userId = args[0] === undefined ? undefined : userArg(db, args[0], 'userId', listOrdersUsage);
    const rows = latestOrders(db, shown, userId).map((order) => [
      `order ${order.id}`,
      orderNumber(order),
      clientStatusWords[clientOrderType(orderState(order))]!,
      `client ${order.client_id}`,
      order.provider_id === null ? `${order.signup_count} sign-ups` : `provider ${order.provider_id}`,
      `budget ${yuanText(order.budget_cents)}`,
      order.payment_status === 1 ? `paid ${yuanText(order.paid_cents ?? 0)}` : 'unpaid',
      order.transfer_reported ? 'transfer to confirm' : '',
      order.title,
    ]);
    return table(rows, 'No orders.');
  },
};

export const listReviews: OperatorAction = {
  usage: 'list-reviews',
  // Takes no `args`, so extra words after the command are ignored.
  run(db) {
    const lines = demandsAwaitingReview(db, shown).map((d) => [
      `order ${d.id}`,
      `client ${d.client_id}`,
      dateTimeText(d.created_at),
      d.title,
    ]);
    return table(lines, 'No demands await review.');
  },
};

export const listUsers: OperatorAction = {
  usage: 'list-users',
  run(db) {
    // The balance is worked out by a separate `figuresOf` call for each listed user, which the row
    // limit keeps bounded.
    const lines = latestUsers(db, shown).map((u) => [
      `user ${u.id}`,
      u.phone ?? '-',
      role(u),
      u.is_del ? 'frozen' : '',
      `balance ${yuanText(figuresOf(db, u.id).balanceCents)}`,
      u.nickname,
    ]);
    return table(lines, 'No users.');
  },
};

const listArbitrationsUsage = 'list-arbitrations [all]';

export const listArbitrationRequests: OperatorAction = {
  usage: listArbitrationsUsage,
  run(db: Db, args) {
    if (args.length > 1 || (args[0] !== undefined && args[0] !== 'all'))
      throw new OperatorError(`Usage: ${listArbitrationsUsage}`);
    // An empty `resolution` marks a request as still open. Either party can have filed it, so
    // comparing `user_id` with the order's client tells which side it was.
    const rows = listArbitrations(db, args[0] === 'all' ? 'all' : 'open').map((a) => [
      `arbitration ${a.id}`,
      `order ${a.order_id}`,
      `${a.user_id === a.client_id ? 'client' : 'provider'} ${a.user_id} (${a.user_phone ?? '-'})`,
      dateTimeText(a.created_at),
      a.resolution === ''
        ? 'open'
        : `${a.resolution} (refund ${yuanText(a.refund_cents)}, provider ${yuanText(a.provider_cents)})`,
      a.order_title,
      a.content,
      readUrlFor(db, 'operator', a.img),
    ]);
    return table(rows, args[0] === 'all' ? 'No arbitration requests.' : 'No open arbitration requests.');
  },
};
