/*
 * Lists the platform rules by id and title, reads one rule's title and content, and inserts new
 * ones.
 */
import type { RuleDetail, RuleRow } from '@contract/types/account';
import type { Db } from './open';

export function listRules(db: Db): RuleRow[] {
  // Rules that share a sort_order, such as addRule's default 0, fall back to id order, so the list
  // stays stable.
  return db.prepare('SELECT id, title FROM platform_rules ORDER BY sort_order, id').all() as RuleRow[];
}

export function findRule(db: Db, id: number): RuleDetail | null {
  const row = db.prepare('SELECT title, content FROM platform_rules WHERE id = ?').get(id) as
    RuleDetail | undefined;
  return row ?? null;
}

export function addRule(db: Db, title: string, content: string, sortOrder = 0): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO platform_rules (title, content, sort_order) VALUES (?, ?, ?)')
    .run(title, content, sortOrder);
  return Number(lastInsertRowid);
}
