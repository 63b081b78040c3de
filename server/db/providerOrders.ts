/*
 * Lists and removes a provider's sign-ups for orders, and stores the evaluation a provider gives
 * an order.
 */
import type { Db } from './open';

/** The orders a provider signed up for, their latest sign-up first. */
export function orderIdsOfProvider(db: Db, providerId: number): number[] {
  return db
    .prepare('SELECT order_id FROM signups WHERE provider_id = ? ORDER BY created_at DESC, order_id DESC')
    .pluck()
    .all(providerId) as number[];
}

/**
 * Removing a sign-up that doesn't exist changes nothing, and the caller isn't told.
 */
export function deleteSignup(db: Db, orderId: number, providerId: number): void {
  db.prepare('DELETE FROM signups WHERE order_id = ? AND provider_id = ?').run(orderId, providerId);
}

/**
 * insertEvaluation binds this object by name, so the fields must keep the names of its @
 * parameters.
 */
export interface ProviderEvaluation {
  order_id: number;
  provider_id: number;
  customer_service_star: number;
  onsale_service_star: number;
  aftersale_service_star: number;
  customer_service_response_star: number;
  content: string;
  anonymous: 0 | 1;
  created_at: number;
}

/** Stores the evaluation; false when the provider has evaluated the order already. */
export function insertEvaluation(db: Db, evaluation: ProviderEvaluation): boolean {
  // A second evaluation of the same order by the same provider hits the conflict clause: the first
  // stays as it was and changes is 0. Other constraint failures still throw.
  const { changes } = db
    .prepare(
      `INSERT INTO provider_evaluations (order_id, provider_id, customer_service_star, onsale_service_star,
         aftersale_service_star, customer_service_response_star, content, anonymous, created_at)
       VALUES (@order_id, @provider_id, @customer_service_star, @onsale_service_star,
         @aftersale_service_star, @customer_service_response_star, @content, @anonymous, @created_at)
       ON CONFLICT (order_id, provider_id) DO NOTHING`,
    )
    .run(evaluation);
  return changes > 0;
}
