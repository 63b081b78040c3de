// Tests run this in several processes on one data folder: each makes the same move `count` times,
// starting at the same moment, and prints how many were accepted and refused.
import { redeem } from '../coins/mall';
import { signIn } from '../coins/signIn';
import { openDatabase, type Db } from '../db/open';
import { Refusal } from '../refusal';
import { exchangeForCoins } from '../wallet/exchange';

export const workerMoves = {
  exchange: (db: Db, userId: number) => exchangeForCoins(db, userId, 1),
  redeem: (db: Db, userId: number, goodsId: number) => redeem(db, userId, goodsId),
  signIn: (db: Db, userId: number) => signIn(db, userId),
};

export type WorkerMove = keyof typeof workerMoves;

const [dataDir, name, userId, count, startAt, extra] = process.argv.slice(2);
const db = openDatabase(dataDir!);
const run = workerMoves[name as WorkerMove];
setTimeout(
  () => {
    const tally = { accepted: 0, refused: 0 };
    for (let n = 0; n < Number(count); n += 1) {
      try {
        run(db, Number(userId), Number(extra));
        tally.accepted += 1;
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        tally.refused += 1;
      }
    }
    db.close();
    process.stdout.write(JSON.stringify(tally));
  },
  Math.max(0, Number(startAt) - Date.now()),
);
