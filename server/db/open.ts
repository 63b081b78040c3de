import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';
import { migrations } from './migrations';

export type Db = Database.Database;

const fileName = 'app.sqlite';

export function databaseFile(dataDir: string): string {
  return join(dataDir, fileName);
}

/** Opens (creating if need be) the database under `dataDir` and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(databaseFile(dataDir));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
    cacheStatements(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The SQL modules prepare their statements where they run them; compiling the same text again on
 * every request is the largest cost of a simple read, so prepared statements are kept by text.
 * Set a row mode (pluck, raw, expand) in the same expression that prepares the statement.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    // a statement still stepping through an iterate() can't be reused; give that caller a fresh one
    if (!statement || statement.busy) {
      statement = prepare(source);
      cache.set(source, statement);
    } else if (statement.reader) {
      // pluck/raw/expand are modes of the statement object: each caller starts from plain rows
      statement.pluck(false).expand(false).raw(false);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Deletes the database file and its WAL companions. */
export function removeDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(databaseFile(dataDir) + suffix, { force: true });
}
