/*
 * Checks a reported bank transfer and files it as a recharge request, leaving the balance alone.
 */
import type { Db } from '../db/open';
import { Refusal } from '../refusal';
import { takeReceipt } from './receipt';
import { hasPendingRequest, insertRequest } from './requests';

/**
 * In cents: 10000 is 100 yuan, and exactly that amount passes.
 */
export const MIN_RECHARGE_CENTS = 10000;

export interface RechargeReport {
  /** 1 企业账户, 2 个人账户. */
  accountType: 1 | 2;
  /** The remitting account. */
  cardNo: string;
  accountName: string;
  bankName: string;
  amountCents: number;
  receiptUrl: string;
}

/** Files a recharge paid by bank transfer; the balance rises once the operator confirms it. */
export function reportRecharge(db: Db, userId: number, report: RechargeReport, now = Date.now()): number {
  if (report.amountCents < MIN_RECHARGE_CENTS) throw new Refusal('充值金额不得低于100');
  return db
    .transaction(() => {
      // This check and the insert share one immediate transaction, which takes SQLite's write lock
      // at the start. With a plain read beforehand, two reports arriving together could both find
      // nothing pending and both be filed.
      if (hasPendingRequest(db, userId, 'recharge')) throw new Refusal('已有一笔充值待确认，请耐心等待');
      return insertRequest(db, {
        user_id: userId,
        kind: 'recharge',
        amount_cents: report.amountCents,
        account_type: report.accountType,
        account_name: report.accountName,
        card_no: report.cardNo,
        bank_name: report.bankName,
        receipt_url: takeReceipt(db, userId, report.receiptUrl),
        created_at: now,
      });
    })
    .immediate();
}
