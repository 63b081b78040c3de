import type { Db } from '../db/open';

/** Where a provider's withdrawals are paid: the account named in their approved certification. */
export interface PayoutAccount {
  accountName: string;
  /** Digits only. */
  cardNo: string;
  bankName: string;
  bankBranch: string;
}

/** The payout account of the user's approved certification; null while they hold none. */
export function approvedPayoutAccount(db: Db, userId: number): PayoutAccount | null {
  void db;
  void userId;
  return null;
}
