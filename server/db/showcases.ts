/*
 * Reads and adds rows of the `team_showcases` table. The picture columns are not spelled out here:
 * their names come from the shared contract list, which drives both the row type and the defaults
 * used on insert.
 */
import { showcasePictureFields } from '@contract/types/account';
import type { Db } from './open';

type PictureField = (typeof showcasePictureFields)[number];

export type ShowcaseRow = {
  id: number;
  title: string;
  img: string;
  video_key: string;
  created_at: number;
} & Record<PictureField, string>;

export function countShowcases(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM team_showcases').pluck().get() as number;
}

export function listShowcases(db: Db, limit: number, offset: number): ShowcaseRow[] {
  // `id` breaks ties between equal `sort_order` values, so pages neither repeat nor skip rows
  // while the table is unchanged.
  return db
    .prepare('SELECT * FROM team_showcases ORDER BY sort_order, id LIMIT ? OFFSET ?')
    .all(limit, offset) as ShowcaseRow[];
}

export function findShowcase(db: Db, id: number): ShowcaseRow | null {
  return (db.prepare('SELECT * FROM team_showcases WHERE id = ?').get(id) as ShowcaseRow | undefined) ?? null;
}

export type NewShowcase = Pick<ShowcaseRow, 'title' | 'img' | 'created_at'> &
  Partial<Pick<ShowcaseRow, 'video_key' | PictureField>> & { sort_order?: number };

export function addShowcase(db: Db, showcase: NewShowcase): number {
  // Later spreads win, so given values replace the empty defaults. A field passed explicitly as
  // undefined would replace its default too.
  const row = {
    video_key: '',
    sort_order: 0,
    ...Object.fromEntries(showcasePictureFields.map((field) => [field, ''])),
    ...showcase,
  };
  // The keys become both column names and parameter names, so each must be a real column of the
  // table.
  const columns = Object.keys(row);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO team_showcases (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    )
    .run(row);
  return Number(lastInsertRowid);
}
