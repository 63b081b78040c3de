/*
 * Stores what is filed against an order once work on it is ending: evaluations, invoice requests
 * and arbitration requests, each in its own table. Evaluations and invoices come as a pair of
 * functions, a lookup by order id and a plain insert that doesn't look for an earlier row itself.
 * Arbitrations need no lookup, because their insert reports whether a row was written. Inserts
 * bind by name, so the field names of the interfaces must match the @ placeholders in the SQL.
 */
import type { InvoiceForm } from '@contract/fields/invoiceForm';
import type { Db } from './open';

interface Stars {
  customer_service_star: number;
  onsale_service_star: number;
  aftersale_service_star: number;
  customer_service_response_star: number;
  designer_star: number;
}

export interface NewEvaluation extends Stars {
  order_id: number;
  client_id: number;
  content: string;
  /** Picture URLs joined with ","; empty when there are none. */
  comment_img: string;
  anonymous: 0 | 1;
  created_at: number;
}

/** An invoice request as the app sends it; `desc` is kept as the remark. */
export interface NewInvoice extends InvoiceForm {
  order_id: number;
  client_id: number;
  created_at: number;
}

export interface NewArbitration {
  order_id: number;
  user_id: number;
  content: string;
  img: string;
  created_at: number;
}

/**
 * The query selects a constant, so a hit is an object and a miss is undefined; the comparison
 * turns that into a boolean.
 */
export function hasEvaluation(db: Db, orderId: number): boolean {
  return db.prepare('SELECT 1 FROM order_evaluations WHERE order_id = ?').get(orderId) !== undefined;
}

export function insertEvaluation(db: Db, evaluation: NewEvaluation): void {
  db.prepare(
    `INSERT INTO order_evaluations (order_id, client_id, customer_service_star, onsale_service_star,
       aftersale_service_star, customer_service_response_star, designer_star, content, comment_img,
       anonymous, created_at)
     VALUES (@order_id, @client_id, @customer_service_star, @onsale_service_star, @aftersale_service_star,
       @customer_service_response_star, @designer_star, @content, @comment_img, @anonymous, @created_at)`,
  ).run(evaluation);
}

export function hasInvoice(db: Db, orderId: number): boolean {
  return db.prepare('SELECT 1 FROM order_invoices WHERE order_id = ?').get(orderId) !== undefined;
}

/**
 * There is no conflict clause here, so a broken table constraint throws instead of being skipped.
 */
export function insertInvoice(db: Db, invoice: NewInvoice): void {
  db.prepare(
    `INSERT INTO order_invoices (order_id, client_id, type, company_name, duty_paragraph, company_address,
       phone, bank_name, bank_no, email, ems_address, remark, created_at)
     VALUES (@order_id, @client_id, @type, @company_name, @duty_paragraph, @company_address, @phone,
       @bank_name, @bank_no, @email, @ems_address, @desc, @created_at)`,
  ).run(invoice);
}

/** Records a request; false while the same party has one open on the order already. */
export function insertArbitration(db: Db, arbitration: NewArbitration): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO order_arbitrations (order_id, user_id, content, img, created_at)
       VALUES (@order_id, @user_id, @content, @img, @created_at) ON CONFLICT DO NOTHING`,
    )
    .run(arbitration);
  // A skipped conflict leaves changes at 0, which gives false. DO NOTHING covers uniqueness
  // conflicts only; other constraint failures still throw.
  return changes === 1;
}
