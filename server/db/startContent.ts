/*
 * Reads and writes the start banners and the agreement texts, each function running one SQL
 * statement on the connection it is given.
 */
import type { AgreementKind, AgreementTexts } from '@contract/types/agreement';
import type { Db } from './open';

export interface StartBanner {
  id: number;
  img: string;
}

export function startBanners(db: Db): StartBanner[] {
  // Rows with the same sort_order, such as the default 0, fall back to id, so they keep the order
  // they were numbered in.
  return db.prepare('SELECT id, img FROM start_banners ORDER BY sort_order, id').all() as StartBanner[];
}

export function addStartBanner(db: Db, img: string, sortOrder = 0): void {
  db.prepare('INSERT INTO start_banners (img, sort_order) VALUES (?, ?)').run(img, sortOrder);
}

/**
 * Decides which keys agreementTexts returns: a stored row of another kind is read but dropped.
 */
const agreementKinds: readonly AgreementKind[] = ['yh', 'ys', 'fb', 'jd'];

/** Every agreement text; one the operator has not written yet is empty. */
export function agreementTexts(db: Db): AgreementTexts {
  const rows = db.prepare('SELECT key, html FROM agreement_texts').all() as {
    key: AgreementKind;
    html: string;
  }[];
  const stored = new Map(rows.map((row) => [row.key, row.html]));
  return Object.fromEntries(
    agreementKinds.map((kind) => [kind, stored.get(kind) ?? '']),
  ) as unknown as AgreementTexts;
}

export function writeAgreementText(db: Db, kind: AgreementKind, html: string): void {
  // The upsert needs key to be unique in the table; a second write of a kind then replaces its
  // html.
  db.prepare(
    'INSERT INTO agreement_texts (key, html) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET html = excluded.html',
  ).run(kind, html);
}
