/*
 * Checks the statement cache that openDatabase installs, using a small table in a temporary
 * database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Db } from './open';

let db: Db;
let dir: string;
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

it('reuses a prepared statement without carrying one caller’s row mode to the next', () => {
  dir = mkdtempSync(join(tmpdir(), 'open-test-'));
  db = openDatabase(dir);
  db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, 'y');");
  const sql = 'SELECT a, b FROM t ORDER BY a';
  // Leaves the cached statement in pluck mode, so the next call gets whole rows only if the mode
  // is reset.
  expect(db.prepare(sql).pluck().all()).toEqual([1, 2]);
  expect(db.prepare(sql).all()).toEqual([
    { a: 1, b: 'x' },
    { a: 2, b: 'y' },
  ]);
  // a statement busy in an iteration is not handed out again
  const seen: unknown[] = [];
  // The outer statement is busy, so the inner prepare must get another one. Its get() starts
  // afresh each time, giving 1 after both rows.
  for (const row of db.prepare(sql).iterate()) seen.push(row, db.prepare(sql).pluck().get());
  expect(seen).toEqual([{ a: 1, b: 'x' }, 1, { a: 2, b: 'y' }, 1]);
});
