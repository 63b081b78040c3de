import type { Db } from '../db/open';
import { figuresOf, move } from '../money';
import { Refusal } from '../refusal';
import { takeReceipt } from './receipt';
import { hasPendingRequest, insertRequest } from './requests';

export const MIN_BOND_CENTS = 20000;

function checkBondAmount(amountCents: number): void {
  if (amountCents < MIN_BOND_CENTS) throw new Refusal('充值金额不得低于200');
}

/** Pays the deposit from the balance: both accounts move in one transaction. */
export function payBondFromBalance(db: Db, userId: number, amountCents: number, now = Date.now()): void {
  checkBondAmount(amountCents);
  move(
    db,
    [
      { userId, kind: 'bond_payment', amount: amountCents },
      { userId, kind: 'bond_paid', amount: amountCents },
    ],
    now,
  );
}

/** Files a deposit paid by bank transfer; it counts once the operator confirms the receipt. */
export function reportBondTransfer(
  db: Db,
  userId: number,
  amountCents: number,
  receiptUrl: string,
  now = Date.now(),
): number {
  checkBondAmount(amountCents);
  if (receiptUrl === '') throw new Refusal('请完善信息');
  return db
    .transaction(() => {
      if (hasPendingRequest(db, userId, 'bond_transfer'))
        throw new Refusal('已有一笔保证金汇款待确认，请耐心等待');
      return insertRequest(db, {
        user_id: userId,
        kind: 'bond_transfer',
        amount_cents: amountCents,
        receipt_url: takeReceipt(db, userId, receiptUrl),
        created_at: now,
      });
    })
    .immediate();
}

/** Asks for part or all of the deposit back; the amount is held off the deposit until decided. */
export function askBondRefund(
  db: Db,
  userId: number,
  amountCents: number,
  remark: string,
  now = Date.now(),
): number {
  if (amountCents <= 0) throw new Refusal('请输入退还金额');
  return db
    .transaction(() => {
      if (amountCents > figuresOf(db, userId).bondCents)
        throw new Refusal('退还金额已超过缴纳金额,请重新输入');
      const id = insertRequest(db, {
        user_id: userId,
        kind: 'bond_refund',
        amount_cents: amountCents,
        remark,
        created_at: now,
      });
      move(db, [{ userId, kind: 'bond_refund', amount: amountCents, refId: id }], now);
      return id;
    })
    .immediate();
}
