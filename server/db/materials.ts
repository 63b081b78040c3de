/*
 * Stores materials, their classes and buyers' download records, and reads them back singly or as
 * pages. Queries returning a MaterialRow share one column list and one publisher join, splice in
 * visibility conditions from materials/visibility, and bind the person asking as `viewer`. A
 * material starts at audit_status 0 unless the caller says otherwise, a verdict moves it to 1 or
 * 2, and an edit returns it to 0. Deletion only stamps deleted_at, so the row remains for the
 * downloads that point to it.
 */
import type { ListPage } from '@contract/types/api';
import { clipOpenTo, publishedByViewer, shownToAll, visibleTo } from '../materials/visibility';
import type { Db } from './open';

/**
 * What a publisher may set, shared by create and edit. Both key lists are stored as JSON text, in
 * the order given.
 */
export interface MaterialFields {
  material_title: string;
  clipKeys: readonly string[];
  pictureKeys: readonly string[];
  material_price: number;
  material_desc: string;
  material_class: number;
}

/**
 * Left out, the optional fields give a material awaiting review, with no refusal reason, no views
 * and the current time.
 */
export interface NewMaterial extends MaterialFields {
  user_id: number;
  audit_status?: 0 | 1 | 2;
  refuse_reason?: string;
  browse_count?: number;
  created_at?: number;
}

/**
 * The shape `columns` selects: table columns, the publisher's avatar and nickname, and a flag
 * worked out for the viewer. clip_keys is filled even when clip_open is 0, so code passing the row
 * on must check the flag first.
 */
export interface MaterialRow {
  id: number;
  user_id: number;
  material_title: string;
  /** JSON list of bucket keys. */
  clip_keys: string;
  picture_keys: string;
  material_price: number;
  material_desc: string;
  material_class: number;
  browse_count: number;
  audit_status: 0 | 1 | 2;
  refuse_reason: string;
  created_at: number;
  avatar: string;
  nickname: string;
  /** 1 when the viewer gets the clip itself. */
  clip_open: 0 | 1;
  /** The download record, in a list of downloads. */
  my_id?: number;
}

export function createMaterial(db: Db, material: NewMaterial): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO materials (user_id, material_title, clip_keys, picture_keys, material_price,
         material_desc, material_class, browse_count, audit_status, refuse_reason, created_at)
       VALUES (@user_id, @material_title, @clip_keys, @picture_keys, @material_price,
         @material_desc, @material_class, @browse_count, @audit_status, @refuse_reason, @created_at)`,
    )
    .run({
      user_id: material.user_id,
      material_title: material.material_title,
      clip_keys: JSON.stringify(material.clipKeys),
      picture_keys: JSON.stringify(material.pictureKeys),
      material_price: material.material_price,
      material_desc: material.material_desc,
      material_class: material.material_class,
      browse_count: material.browse_count ?? 0,
      audit_status: material.audit_status ?? 0,
      refuse_reason: material.refuse_reason ?? '',
      created_at: material.created_at ?? Date.now(),
    });
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

/** Rewrites one of the publisher's own materials; it waits for review again. */
export function editOwnMaterial(db: Db, owner: number, id: number, fields: MaterialFields): boolean {
  // Ownership and deletion are tested in the UPDATE itself, so false covers an unknown id, another
  // user's material and a deleted one alike. SQLite counts matched rows, so saving identical
  // values still gives true. created_at stays, so an edit does not move the material up a list.
  return (
    db
      .prepare(
        `UPDATE materials SET material_title = @material_title, clip_keys = @clip_keys,
           picture_keys = @picture_keys, material_price = @material_price,
           material_desc = @material_desc, material_class = @material_class,
           audit_status = 0, refuse_reason = ''
         WHERE id = @id AND user_id = @owner AND deleted_at IS NULL`,
      )
      .run({
        id,
        owner,
        material_title: fields.material_title,
        clip_keys: JSON.stringify(fields.clipKeys),
        picture_keys: JSON.stringify(fields.pictureKeys),
        material_price: fields.material_price,
        material_desc: fields.material_desc,
        material_class: fields.material_class,
      }).changes === 1
  );
}

/** Takes one of the publisher's own materials out of every list but its buyers' downloads. */
export function deleteOwnMaterial(db: Db, owner: number, id: number, now = Date.now()): boolean {
  // A second delete matches nothing: it returns false and the first deletion time is kept.
  return (
    db
      .prepare('UPDATE materials SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(now, id, owner).changes === 1
  );
}

/**
 * Needs a FROM clause that names materials `m` and the publisher `u`, as both fromMaterials and
 * the downloads join do.
 */
const columns = `m.id, m.user_id, m.material_title, m.clip_keys, m.picture_keys, m.material_price,
  m.material_desc, m.material_class, m.browse_count, m.audit_status, m.refuse_reason, m.created_at,
  u.avatar, u.nickname, ${clipOpenTo} AS clip_open`;
const fromMaterials = 'FROM materials m JOIN users u ON u.id = m.user_id';

/** A material as `viewer` may see it (0 for nobody signed in); null when it is not there for them. */
export function findVisibleMaterial(db: Db, viewer: number, id: number): MaterialRow | null {
  const row = db
    .prepare(`SELECT ${columns} ${fromMaterials} WHERE m.id = @id AND ${visibleTo}`)
    .get({ viewer, id }) as MaterialRow | undefined;
  return row ?? null;
}

/** One of the publisher's own materials, in whatever review state; null once deleted. */
export function findOwnMaterial(db: Db, owner: number, id: number): MaterialRow | null {
  // The owner is bound as `viewer` because the shared conditions are written for that name.
  const row = db
    .prepare(`SELECT ${columns} ${fromMaterials} WHERE m.id = @id AND ${publishedByViewer}`)
    .get({ viewer: owner, id }) as MaterialRow | undefined;
  return row ?? null;
}

/**
 * Adds inside SQL rather than reading and writing back, so simultaneous views are all counted.
 * Review state and deletion are not looked at, and an unknown id changes nothing.
 */
export function countMaterialView(db: Db, id: number): void {
  db.prepare('UPDATE materials SET browse_count = browse_count + 1 WHERE id = ?').run(id);
}

/** Which materials a list holds. */
export type MaterialFilter =
  { kind: 'library' } | { kind: 'own' } | { kind: 'publicOf'; userId: number } | { kind: 'downloads' };

/**
 * Each order ends in an id, so rows with equal times keep a fixed place from page to page.
 * Downloads test no deleted_at, which keeps a deleted material on its buyers' lists, but they do
 * require audit_status 1, so an edited one disappears there until approved again. A condition is
 * followed by AND, so one with a top-level OR needs its own parentheses.
 */
const listed: Record<MaterialFilter['kind'], { from: string; where: string; order: string }> = {
  library: { from: fromMaterials, where: shownToAll, order: 'm.created_at DESC, m.id DESC' },
  own: { from: fromMaterials, where: publishedByViewer, order: 'm.created_at DESC, m.id DESC' },
  publicOf: {
    from: fromMaterials,
    where: `${shownToAll} AND m.user_id = @userId`,
    order: 'm.created_at DESC, m.id DESC',
  },
  downloads: {
    from: `FROM material_downloads d JOIN materials m ON m.id = d.material_id JOIN users u ON u.id = m.user_id`,
    where: 'd.user_id = @viewer AND d.removed_at IS NULL AND m.audit_status = 1',
    order: 'd.created_at DESC, d.id DESC',
  },
};

/** One page of a list, as `viewer` sees it; `keyword` ("" for all) is matched in the title as plain text. */
export function listMaterials(
  db: Db,
  viewer: number,
  filter: MaterialFilter,
  keyword: string,
  page: number,
  limit: number,
): ListPage<MaterialRow> {
  const { from, where, order } = listed[filter.kind];
  // One object serves both queries: better-sqlite3 ignores names a statement does not use but
  // throws on a missing one. Pages count from 1, so page 3 with limit 20 skips 40 rows.
  const params = {
    viewer,
    userId: filter.kind === 'publicOf' ? filter.userId : 0,
    keyword,
    limit,
    offset: (page - 1) * limit,
  };
  // instr has no wildcards, so `%` and `_` in a keyword match themselves, and it is
  // case-sensitive. For an empty keyword it returns 1, which lets every title through.
  const matching = `${from} WHERE ${where} AND instr(m.material_title, @keyword) > 0`;
  const total = db.prepare(`SELECT count(*) ${matching}`).pluck().get(params) as number;
  // The alias `d` exists only in the downloads join, so selecting it for another list would fail.
  const myId = filter.kind === 'downloads' ? ', d.id AS my_id' : '';
  const rows = db
    .prepare(`SELECT ${columns}${myId} ${matching} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all(params) as MaterialRow[];
  return { total, data: rows };
}

/** Takes a download off its buyer's list; the purchase stays theirs. */
export function removeDownload(db: Db, buyer: number, downloadId: number, now = Date.now()): boolean {
  // The row is stamped, not deleted, so the record of the download survives. Another user's
  // download or one already removed gives false.
  return (
    db
      .prepare(
        'UPDATE material_downloads SET removed_at = ? WHERE id = ? AND user_id = ? AND removed_at IS NULL',
      )
      .run(now, downloadId, buyer).changes === 1
  );
}

/** The operator's verdict on a material that is not deleted; false when there is none by that id. */
export function judgeMaterial(
  db: Db,
  id: number,
  verdict: { approved: true } | { approved: false; reason: string },
): boolean {
  // Approval writes an empty reason, clearing whatever an earlier refusal left.
  const [status, reason] = verdict.approved ? [1, ''] : [2, verdict.reason];
  // The current status is not a condition, so a later verdict replaces an earlier one.
  return (
    db
      .prepare('UPDATE materials SET audit_status = ?, refuse_reason = ? WHERE id = ? AND deleted_at IS NULL')
      .run(status, reason, id).changes === 1
  );
}

/**
 * Oldest first by creation time. An edited material returns with its original created_at, so it
 * can come ahead of newer ones already waiting.
 */
export function pendingMaterials(
  db: Db,
): { id: number; user_id: number; material_title: string; material_price: number }[] {
  return db
    .prepare(
      `SELECT id, user_id, material_title, material_price FROM materials
       WHERE audit_status = 0 AND deleted_at IS NULL ORDER BY created_at, id`,
    )
    .all() as { id: number; user_id: number; material_title: string; material_price: number }[];
}

export function listMaterialClasses(db: Db): { id: number; class_name: string }[] {
  return db.prepare('SELECT id, class_name FROM material_classes ORDER BY sort, id').all() as {
    id: number;
    class_name: string;
  }[];
}

/**
 * get() gives undefined when no row matches, so the selected 1 only signals that the class exists.
 */
export function isMaterialClass(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM material_classes WHERE id = ?').get(id) !== undefined;
}

/**
 * Classes added without a sort value share 0, and listMaterialClasses then orders them by id.
 */
export function addMaterialClass(db: Db, className: string, sort = 0): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO material_classes (class_name, sort) VALUES (?, ?)')
    .run(className, sort);
  return Number(lastInsertRowid);
}
