import type { Db } from '../db/open';
import { move } from '../money';
import { Refusal } from '../refusal';
import { shanghaiDay, shanghaiDayBefore } from './shanghaiDay';

/** Coins for each day of the seven-day run; the run starts again after day 7. */
export const signInRewards: readonly number[] = [5, 5, 10, 10, 15, 20, 30];

export interface SignInRun {
  /** Days signed in a row, counting today when it is signed or yesterday when it is not yet: 0 to 7. */
  streak: number;
  signedToday: boolean;
}

function streakOn(db: Db, userId: number, day: string): number {
  const streak = db
    .prepare('SELECT streak FROM sign_ins WHERE user_id = ? AND day = ?')
    .pluck()
    .get(userId, day);
  return (streak as number | undefined) ?? 0;
}

export function signInState(db: Db, userId: number, now = Date.now()): SignInRun {
  const today = streakOn(db, userId, shanghaiDay(now));
  if (today > 0) return { streak: today, signedToday: true };
  return { streak: streakOn(db, userId, shanghaiDayBefore(now)), signedToday: false };
}

/**
 * Signs today in, once per calendar day (Asia/Shanghai): the run goes on from yesterday's, or
 * starts at day 1 after a missed day or a full week. Answers the coins given.
 */
export function signIn(db: Db, userId: number, now = Date.now()): number {
  return db
    .transaction(() => {
      const { streak, signedToday } = signInState(db, userId, now);
      if (signedToday) throw new Refusal('今日已签到');
      const day = streak >= signInRewards.length ? 1 : streak + 1;
      const reward = signInRewards[day - 1]!;
      db.prepare(
        'INSERT INTO sign_ins (user_id, day, streak, reward, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, shanghaiDay(now), day, reward, now);
      move(db, [{ userId, kind: 'sign_in', amount: reward, title: `每日签到（第${day}天）` }], now);
      return reward;
    })
    .immediate();
}
