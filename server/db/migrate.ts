import type { Db } from './open';

export interface Migration {
  /** Unique and never changed once shipped: it is the record of the step being applied. */
  name: string;
  sql: string;
}

/** Applies, in list order, every step not yet recorded in `schema_migrations`. Returns the names applied. */
export function migrate(db: Db, steps: readonly Migration[]): string[] {
  const names = new Set(steps.map((step) => step.name));
  if (names.size !== steps.length) throw new Error('Two migrations share a name');

  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL) STRICT',
  );
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE name = ?').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');

  const applied: string[] = [];
  for (const step of steps) {
    // IMMEDIATE takes the write lock before the check, so two processes starting together apply a step once.
    const ran = db
      .transaction(() => {
        if (isApplied.get(step.name)) return false;
        db.exec(step.sql);
        record.run(step.name, Date.now());
        return true;
      })
      .immediate();
    if (ran) applied.push(step.name);
  }
  return applied;
}
