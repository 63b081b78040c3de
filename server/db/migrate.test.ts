/*
 * Runs the migration runner against a real database file in a temporary directory made for each
 * test. openDatabase has already applied the full list before a test body starts, so each test
 * passes that list again, alone or with one extra step, and looks at what changes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { openDatabase, type Db } from './open';

let dataDir: string;
let db: Db;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'migrate-test-'));
  db = openDatabase(dataDir);
});
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();

describe('migrate', () => {
  it('applies nothing again on reopen and keeps the data', () => {
    db.prepare("INSERT INTO settings (key, value) VALUES ('k', '1')").run();
    db.close();
    // Reassigning `db` lets afterEach close the reopened connection. Opening runs the migrations
    // too, so the kept row has passed through two further runs by the end.
    db = openDatabase(dataDir);
    expect(migrate(db, migrations)).toEqual([]);
    expect(db.prepare('SELECT value FROM settings').pluck().all()).toEqual(['1']);
  });

  it('applies only the steps added since the last run', () => {
    const added = { name: 'zz-notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY) STRICT' };
    expect(migrate(db, [...migrations, added])).toEqual(['zz-notes']);
    expect(tables()).toContain('notes');
  });

  it('leaves no trace of a step that fails', () => {
    const broken = {
      name: 'zz-broken',
      sql: 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1)',
    };
    // The first statement succeeds and the second fails on a table that does not exist, so `half`
    // is absent only if the whole step was rolled back.
    expect(() => migrate(db, [...migrations, broken])).toThrow();
    expect(tables()).not.toContain('half');
    expect(db.prepare("SELECT 1 FROM schema_migrations WHERE name = 'zz-broken'").get()).toBeUndefined();
  });

  it('refuses two steps with one name', () => {
    expect(() => migrate(db, [...migrations, migrations[0]!])).toThrow(/share a name/);
  });

  it('turns on WAL and foreign keys', () => {
    // WAL mode is stored in the database file, but foreign_keys belongs to the connection and must
    // be set on every open.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});
