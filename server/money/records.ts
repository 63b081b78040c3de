import type { BalanceEntryRecord, CoinEntryRecord } from '@contract/types/wallet';
import { dateTimeText } from '../db/dateText';
import type { LedgerRow } from './ledger';
import { yuanText } from './yuan';

const sign = (row: LedgerRow) => (row.amount > 0 ? '+' : '-');

/** A balance row as the balance records show it. */
export function balanceEntry(row: LedgerRow): BalanceEntryRecord {
  return {
    id: row.id,
    title: row.title,
    create_time: dateTimeText(row.created_at),
    sign: sign(row),
    price: yuanText(Math.abs(row.amount)),
  };
}

/** A coins row as the coin history shows it. */
export function coinEntry(row: LedgerRow): CoinEntryRecord {
  return {
    id: row.id,
    title: row.title,
    create_time: dateTimeText(row.created_at),
    sign: sign(row),
    point: Math.abs(row.amount),
  };
}
