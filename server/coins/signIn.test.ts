/*
 * Checks the sign-in streak, its rewards and the Shanghai day boundary against a real database.
 * Every case starts with one new user in a fresh temporary directory, so no streak carries over.
 * The time is passed in as a number, which lets a case walk through many days without touching the
 * clock.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { createUser } from '../db/users';
import { figuresOf } from '../money';
import { shanghaiDay } from './shanghaiDay';
import { signIn, signInRewards, signInState } from './signIn';

let dataDir: string;
let db: Db;
let userId: number;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'sign-in-test-'));
  db = openDatabase(dataDir);
  userId = createUser(db).id;
});
// Closing comes first because some platforms refuse to delete a file that is still open.
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** 09:00 in Shanghai on the n-th day from 2024-05-01. */
const day = (n: number) => Date.parse('2024-05-01T01:00:00Z') + n * DAY;

describe('shanghaiDay', () => {
  // Midnight in Shanghai is 16:00 UTC, so the first two rows lie one millisecond apart on either
  // side of it.
  it.each([
    ['2024-05-01T15:59:59.999Z', '2024-05-01'],
    ['2024-05-01T16:00:00.000Z', '2024-05-02'],
    ['2024-12-31T16:30:00.000Z', '2025-01-01'],
  ])('puts %s on %s', (time, expected) => {
    expect(shanghaiDay(Date.parse(time))).toBe(expected);
  });
});

describe('signIn', () => {
  it('counts the run of days and starts again after a missed day or a full week', () => {
    // days signed, counted from the first; the run each sign-in completes
    const signedDays = [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 11];
    const runs = signedDays.map((n) => {
      signIn(db, userId, day(n));
      return signInState(db, userId, day(n)).streak;
    });
    // Day 3 is skipped, so day 4 counts as 1 again. Days 4 to 10 then fill a week, and day 11
    // restarts at 1 although no day was missed.
    expect(runs).toEqual([1, 2, 3, 1, 2, 3, 4, 5, 6, 7, 1]);
  });

  it('gives the reward of the day of the run, in coins on the ledger', () => {
    for (let n = 0; n < 8; n += 1) signIn(db, userId, day(n));
    const week = signInRewards.reduce((sum, value) => sum + value, 0);
    // The seven rewards add up to 95 and the eighth sign-in earns the first reward of 5 again, so
    // 100 coins are expected.
    expect(figuresOf(db, userId).coins).toBe(week + signInRewards[0]!);
  });

  it('signs in once per calendar day in Shanghai, even across midnight UTC', () => {
    const lateEvening = Date.parse('2024-05-01T15:30:00Z'); // 23:30 in Shanghai
    signIn(db, userId, lateEvening);
    // Twenty minutes later is 23:50 on the same Shanghai day; thirty-one minutes later is 00:01 on
    // the next.
    expect(() => signIn(db, userId, lateEvening + 20 * 60 * 1000)).toThrow('今日已签到');
    expect(() => signIn(db, userId, lateEvening + 31 * 60 * 1000)).not.toThrow();
    expect(signInState(db, userId, lateEvening + 31 * 60 * 1000)).toEqual({ streak: 2, signedToday: true });
  });

  it.each([
    ['nothing signed', [], 5, { streak: 0, signedToday: false }],
    ['signed yesterday', [4], 5, { streak: 1, signedToday: false }],
    ['signed today', [4, 5], 5, { streak: 2, signedToday: true }],
    ['last signed two days ago', [3], 5, { streak: 0, signedToday: false }],
  ])('answers the state with %s', (_case, signed, today, state) => {
    for (const n of signed) signIn(db, userId, day(n));
    expect(signInState(db, userId, day(today))).toEqual(state);
  });
});
