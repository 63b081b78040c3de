import type { Db } from '../db/open';
import { readSetting } from '../db/settings';
import { move } from '../money';
import { Refusal } from '../refusal';

/** Coins given for one yuan. */
export function exchangeRate(db: Db): number {
  return readSetting(db, 'coin_exchange').rate;
}

/** Buys coins with whole yuan of the balance at the current rate; answers the coins given. */
export function exchangeForCoins(db: Db, userId: number, yuan: number, now = Date.now()): number {
  if (!Number.isSafeInteger(yuan) || yuan < 1) throw new Refusal('兑换金额不得低于1元');
  return db
    .transaction(() => {
      const coins = yuan * exchangeRate(db);
      move(
        db,
        [
          { userId, kind: 'exchange_out', amount: yuan * 100 },
          { userId, kind: 'exchange_in', amount: coins },
        ],
        now,
      );
      return coins;
    })
    .immediate();
}
