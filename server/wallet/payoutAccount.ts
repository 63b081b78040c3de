import { findCertification } from '../db/certifications';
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
  const row = findCertification(db, userId);
  if (row?.status !== 1) return null;
  return {
    accountName: row.bank_clientname,
    cardNo: row.bank_clientno,
    bankName: row.bank_name,
    bankBranch: row.bank_open,
  };
}
