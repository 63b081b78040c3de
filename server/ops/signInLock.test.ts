/*
 * Runs three worker threads that sign in against one data folder at the same time, and compares
 * the tally of answers that each one posts back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { expect, it } from 'vitest';
import { openDatabase } from '../db/open';

const worker = new URL('../testing/signInWorker.mjs', import.meta.url);

function signIns(dataDir: string, first: number, count: number): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const thread = new Worker(worker, { workerData: { dataDir, first, count } });
    thread.once('message', resolve);
    thread.once('error', reject);
  });
}

it('signs in and binds from three servers on one data folder at once, none answered busy', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'sign-in-lock-'));
  try {
    // Creates the database before the workers start, so they compete over sign-ins and not over
    // setting it up.
    openDatabase(dataDir).close();
    const count = 200;
    // Starting numbers a million apart leave room for 200 sign-ins each without overlap.
    const answers = await Promise.all([1, 2, 3].map((n) => signIns(dataDir, n * 1_000_000, count)));
    // A single different answer would add a second key and lower the count.
    expect(answers).toEqual([1, 2, 3].map(() => ({ 登录成功: count })));
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}, 60_000);
