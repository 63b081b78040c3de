import type { Db } from '../db/open';
import { move } from '../money';
import { Refusal } from '../refusal';
import { approvedPayoutAccount } from './payoutAccount';
import { insertRequest } from './requests';

export const MIN_WITHDRAWAL_CENTS = 100;

/**
 * Asks to be paid part of the balance. It goes only to the payout account of the caller's approved
 * certification: the card number the app sends must be that account's. The amount leaves the
 * balance at once and comes back if the operator refuses.
 */
export function askWithdrawal(
  db: Db,
  userId: number,
  amountCents: number,
  cardNo: string,
  now = Date.now(),
): number {
  if (amountCents < MIN_WITHDRAWAL_CENTS) throw new Refusal('提现金额不得低于1元');
  return db
    .transaction(() => {
      const payout = approvedPayoutAccount(db, userId);
      if (!payout) throw new Refusal('请先完成认证，提现将打款到认证时填写的收款账户');
      if (cardNo !== payout.cardNo)
        throw new Refusal(`只能提现到认证时填写的收款账户（尾号${payout.cardNo.slice(-4)}）`);
      const id = insertRequest(db, {
        user_id: userId,
        kind: 'withdrawal',
        amount_cents: amountCents,
        account_name: payout.accountName,
        card_no: payout.cardNo,
        bank_name: payout.bankName,
        bank_branch: payout.bankBranch,
        created_at: now,
      });
      move(db, [{ userId, kind: 'withdrawal', amount: amountCents, refId: id }], now);
      return id;
    })
    .immediate();
}
