import type { Db } from '../db/open';
import { findOrder } from '../db/orders';
import { createSignup } from '../db/tasks';
import { createUser, type UserRow } from '../db/users';
import { figuresOf, ledgerOf, move } from '../money';
import { payFromBalance } from '../orders/client';
import { awardSignup } from '../orders/operator';
import { taskFixture } from './taskFixture';

let providers = 0;

/** The task fixture's client with a balance, and ways to reach each step of an order's life. */
export function orderFixture(db: Db) {
  const tasks = taskFixture(db);
  move(db, [{ userId: tasks.client.id, kind: 'opening_balance', amount: 500000 }]);

  const provider = (): UserRow =>
    createUser(db, {
      phone: `1370000${String((providers += 1)).padStart(4, '0')}`,
      type: 2,
      designer_type: 1,
    });

  const signUp = (orderId: number, who: UserRow = provider(), bidCents = 80000): UserRow => {
    createSignup(db, {
      orderId,
      providerId: who.id,
      bidCents,
      completeDate: '2031-01-01',
      meetingTime: '全天',
      phone: who.phone ?? '',
    });
    return who;
  };

  /** An approved demand (budget 1000.00), paid from the balance, a provider signed up and awarded. */
  const awarded = (fields: Parameters<typeof tasks.post>[0] = {}) => {
    const id = tasks.post(fields);
    payFromBalance(db, tasks.client.id, id);
    const winner = signUp(id);
    awardSignup(db, id, winner.id);
    return { id, winner };
  };

  return {
    ...tasks,
    provider,
    signUp,
    awarded,
    order: (id: number) => findOrder(db, id)!,
    balance: (userId: number) => figuresOf(db, userId).balanceCents,
    /** The user's balance rows after what they started with. */
    moves: (userId: number) =>
      ledgerOf(db, userId, 'balance').filter((row) => row.kind !== 'opening_balance'),
  };
}
