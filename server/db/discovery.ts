/*
 * Serves the paged, filterable lists of experts, models, places and designers, plus single lookups
 * and media. The expert, model and place lists share one path: the filter becomes a WHERE clause
 * with named parameters, which then drives both a count and a page query. Designers come from the
 * users table and media from a table keyed by owner, so those two build their own queries. Pages
 * are numbered from 1, and total counts every match, not just the rows on the page.
 */
import type { ListPage } from '@contract/types/api';
import type {
  CategoryRecord,
  DesignerCardRecord,
  ExpertRecord,
  ModelRecord,
  PlaceRecord,
  ResourceMediaRecord,
} from '@contract/types/discovery';
import { containsPattern } from './likeText';
import type { Db } from './open';

/**
 * The numbers are the same kind codes resourceExists takes; 3 and 4 share one table and are told
 * apart by its kind column.
 */
export const resourceKinds = { expert: 1, model: 2, site: 3, equipment: 4 } as const;

export interface ResourceFilter {
  /** A category id; none or '' for every category. */
  category?: number | '';
  /** Part of the name; none or '' for every name. */
  name?: string;
  page: number;
  limit: number;
}

/**
 * Builds the clause and its parameters together, so a placeholder appears only when its value is
 * bound. The column name goes into the SQL as text and has to come from code, while the filter
 * values are bound.
 */
function where(filter: ResourceFilter, nameColumn: string): { sql: string; params: Record<string, unknown> } {
  const parts: string[] = [];
  const params: Record<string, unknown> = {};
  // Compared explicitly instead of by truthiness, so a category of 0 would still filter.
  if (filter.category !== undefined && filter.category !== '') {
    parts.push('category_id = @category');
    params.category = filter.category;
  }
  if (filter.name) {
    parts.push(`${nameColumn} LIKE @pattern ESCAPE '\\'`);
    params.pattern = containsPattern(filter.name);
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/**
 * Table, columns, nameColumn and extra are spliced into the SQL, so callers must pass fixed text
 * and never request input.
 */
function pageOf<Row>(
  db: Db,
  table: string,
  columns: string,
  filter: ResourceFilter,
  nameColumn: string,
  extra = '',
) {
  const clause = where(filter, nameColumn);
  const condition = extra ? (clause.sql ? `${clause.sql} AND ${extra}` : `WHERE ${extra}`) : clause.sql;
  // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows.
  const params = { ...clause.params, limit: filter.limit, offset: (filter.page - 1) * filter.limit };
  // Uses the same condition as the page query, so total and data describe the same set; the count
  // simply doesn't use limit and offset.
  const total = db.prepare(`SELECT count(*) FROM ${table} ${condition}`).pluck().get(params) as number;
  const data = db
    .prepare(`SELECT ${columns} FROM ${table} ${condition} ORDER BY id LIMIT @limit OFFSET @offset`)
    .all(params) as Row[];
  return { total, data } satisfies ListPage<Row>;
}

const expertColumns =
  'id, img, avatar, nickname, address, commerce, platform, fansnum, saleprice, exposure, likednum';
const modelColumns = 'id, img, avatar, nickname, address, picture, score';

export const listExperts = (db: Db, filter: ResourceFilter) =>
  pageOf<ExpertRecord>(db, 'experts', expertColumns, filter, 'nickname');
export const listModels = (db: Db, filter: ResourceFilter) =>
  pageOf<ModelRecord>(db, 'models', modelColumns, filter, 'nickname');
/**
 * The kind is written into the SQL as a literal, which relies on the type allowing just 3 or 4.
 */
export const listPlaces = (db: Db, kind: 3 | 4, filter: ResourceFilter) =>
  pageOf<PlaceRecord>(db, 'places_and_gear', 'id, img, name', filter, 'name', `kind = ${kind}`);

export function findExpert(db: Db, id: number): ExpertRecord | null {
  return (db.prepare(`SELECT ${expertColumns} FROM experts WHERE id = ?`).get(id) as ExpertRecord) ?? null;
}
export function findModel(db: Db, id: number): ModelRecord | null {
  return (db.prepare(`SELECT ${modelColumns} FROM models WHERE id = ?`).get(id) as ModelRecord) ?? null;
}

/** Whether the resource of a chat kind (1 expert, 2 model, 3 site, 4 equipment) exists. */
export function resourceExists(db: Db, kind: 1 | 2 | 3 | 4, id: number): boolean {
  // For kinds 3 and 4 the kind is part of the test, so the id of a site isn't found when asked for
  // as equipment.
  const sql =
    kind === 1
      ? 'SELECT 1 FROM experts WHERE id = ?'
      : kind === 2
        ? 'SELECT 1 FROM models WHERE id = ?'
        : `SELECT 1 FROM places_and_gear WHERE id = ? AND kind = ${kind}`;
  return db.prepare(sql).get(id) !== undefined;
}

export function listCategories(db: Db, kind: 1 | 2): CategoryRecord[] {
  return db
    .prepare('SELECT id, title FROM resource_categories WHERE kind = ? ORDER BY sort_order, id')
    .all(kind) as CategoryRecord[];
}

export function listMedia(
  db: Db,
  ownerKind: 1 | 2,
  ownerId: number,
  page: number,
  limit: number,
): ListPage<ResourceMediaRecord> {
  const total = db
    .prepare('SELECT count(*) FROM resource_media WHERE owner_kind = ? AND owner_id = ?')
    .pluck()
    .get(ownerKind, ownerId) as number;
  const rows = db
    .prepare(
      `SELECT img, title, type, photo, video FROM resource_media WHERE owner_kind = ? AND owner_id = ?
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(ownerKind, ownerId, limit, (page - 1) * limit) as (ResourceMediaRecord & { photo: string })[];
  // The photo column holds a JSON array as text and is parsed for each row; malformed text would
  // throw and fail the whole page.
  return { total, data: rows.map((row) => ({ ...row, photo: JSON.parse(row.photo) as string[] })) };
}

/** Providers whose nickname holds `name`, with their follower counts. */
export function searchDesigners(
  db: Db,
  name: string,
  page: number,
  limit: number,
): ListPage<DesignerCardRecord> {
  // One parameter object serves both queries below, and the shared condition keeps the total in
  // step with the rows.
  const params = { pattern: containsPattern(name), limit, offset: (page - 1) * limit };
  const condition = `type = 2 AND is_del = 0 AND nickname LIKE @pattern ESCAPE '\\'`;
  const total = db.prepare(`SELECT count(*) FROM users WHERE ${condition}`).pluck().get(params) as number;
  const data = db
    .prepare(
      `SELECT id, avatar, nickname, designer_type, level AS star, '' AS label,
         (SELECT count(*) FROM follows f WHERE f.followee_id = users.id) AS fans
       FROM users WHERE ${condition} ORDER BY id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as DesignerCardRecord[];
  return { total, data };
}
