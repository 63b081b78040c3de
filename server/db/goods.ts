import type { ListPage } from '@contract/types/api';
import type { GoodsRecord } from '@contract/types/creator';
import { yuanText } from '../money/yuan';
import type { Db } from './open';

export interface GoodsFields {
  goods_name: string;
  price_cents: number;
  goods_desc: string;
  goods_content: readonly string[];
  goods_img: readonly string[];
  goods_class: number;
}

export interface NewGoods extends GoodsFields {
  user_id: number;
  audit_status?: 0 | 1 | 2;
  refuse_reason?: string;
  sales?: number;
  created_at?: number;
}

export function createGoods(db: Db, goods: NewGoods): number {
  const row = {
    audit_status: 0,
    refuse_reason: '',
    sales: 0,
    created_at: Date.now(),
    ...goods,
    goods_content: JSON.stringify(goods.goods_content),
    goods_img: JSON.stringify(goods.goods_img),
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO goods (user_id, goods_name, price_cents, goods_desc, goods_content, goods_img,
         goods_class, sales, audit_status, refuse_reason, created_at)
       VALUES (@user_id, @goods_name, @price_cents, @goods_desc, @goods_content, @goods_img,
         @goods_class, @sales, @audit_status, @refuse_reason, @created_at)`,
    )
    .run(row);
  return Number(lastInsertRowid);
}

/** Rewrites the owner's item and sends it back to review; false when it isn't theirs. */
export function updateOwnGoods(db: Db, owner: number, id: number, goods: GoodsFields): boolean {
  return (
    db
      .prepare(
        `UPDATE goods SET goods_name = @goods_name, price_cents = @price_cents, goods_desc = @goods_desc,
           goods_content = @goods_content, goods_img = @goods_img, goods_class = @goods_class,
           audit_status = 0, refuse_reason = ''
         WHERE id = @id AND user_id = @owner AND deleted_at IS NULL`,
      )
      .run({
        ...goods,
        goods_content: JSON.stringify(goods.goods_content),
        goods_img: JSON.stringify(goods.goods_img),
        id,
        owner,
      }).changes === 1
  );
}

/** Takes the owner's item off every list; false when it isn't theirs. */
export function deleteOwnGoods(db: Db, owner: number, id: number, now = Date.now()): boolean {
  return (
    db
      .prepare('UPDATE goods SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(now, id, owner).changes === 1
  );
}

/** The operator's verdict on an item: approved, or rejected with the reason its owner reads. */
export function judgeGoods(
  db: Db,
  id: number,
  verdict: { approved: true } | { approved: false; reason: string },
) {
  const [status, reason] = verdict.approved ? [1, ''] : [2, verdict.reason];
  return (
    db
      .prepare('UPDATE goods SET audit_status = ?, refuse_reason = ? WHERE id = ? AND deleted_at IS NULL')
      .run(status, reason, id).changes === 1
  );
}

interface GoodsRow {
  id: number;
  user_id: number;
  goods_name: string;
  price_cents: number;
  goods_desc: string;
  goods_content: string;
  goods_img: string;
  goods_class: number;
  sales: number;
  audit_status: number;
  refuse_reason: string;
  created_at: number;
  avatar: string;
  nickname: string;
}

const goodsColumns = `g.id, g.user_id, g.goods_name, g.price_cents, g.goods_desc, g.goods_content,
  g.goods_img, g.goods_class, g.sales, g.audit_status, g.refuse_reason, g.created_at, u.avatar, u.nickname`;
const fromGoods = 'FROM goods g JOIN users u ON u.id = g.user_id';
const live = 'g.deleted_at IS NULL';
// Open to its owner always, to everyone else once it passed review.
const visibleTo = `(g.audit_status = 1 OR g.user_id = @viewer) AND ${live}`;

function toRecord(row: GoodsRow): GoodsRecord {
  return {
    id: row.id,
    goods_name: row.goods_name,
    goods_price: yuanText(row.price_cents),
    goods_desc: row.goods_desc,
    goods_content: JSON.parse(row.goods_content) as string[],
    goods_img: JSON.parse(row.goods_img) as string[],
    goods_class: row.goods_class,
    goods_type: row.goods_class,
    sales: row.sales,
    user_id: row.user_id,
    user_info: { avatar: row.avatar, nickname: row.nickname },
    ctime: Math.floor(row.created_at / 1000),
    audit_status: row.audit_status,
    refuse_reason: row.refuse_reason,
  };
}

/** An item as `viewer` may see it; null when it is not there for them. */
export function findVisibleGoods(db: Db, viewer: number, id: number): GoodsRecord | null {
  const row = db
    .prepare(`SELECT ${goodsColumns} ${fromGoods} WHERE g.id = @id AND ${visibleTo}`)
    .get({ viewer, id }) as GoodsRow | undefined;
  return row ? toRecord(row) : null;
}

/** One of the owner's items in whatever review state; null when it isn't theirs. */
export function findOwnGoods(db: Db, owner: number, id: number): GoodsRecord | null {
  const row = db
    .prepare(`SELECT ${goodsColumns} ${fromGoods} WHERE g.id = ? AND g.user_id = ? AND ${live}`)
    .get(id, owner) as GoodsRow | undefined;
  return row ? toRecord(row) : null;
}

/**
 * A page of one user's goods, newest first: every state for the owner's own views (`publicOnly`
 * false), only the approved ones for anybody's public view.
 */
export function listGoodsOf(
  db: Db,
  owner: number,
  publicOnly: boolean,
  page: number,
  limit: number,
): ListPage<GoodsRecord> {
  const where = `g.user_id = @owner AND ${live}${publicOnly ? ' AND g.audit_status = 1' : ''}`;
  const { total } = db.prepare(`SELECT count(*) AS total ${fromGoods} WHERE ${where}`).get({ owner }) as {
    total: number;
  };
  const rows = db
    .prepare(
      `SELECT ${goodsColumns} ${fromGoods} WHERE ${where}
       ORDER BY g.created_at DESC, g.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ owner, limit, offset: (page - 1) * limit }) as GoodsRow[];
  return { total, data: rows.map(toRecord) };
}

export interface PendingGoodsRow {
  id: number;
  user_id: number;
  goods_name: string;
}

/** Items waiting for review, oldest first. */
export function pendingGoods(db: Db): PendingGoodsRow[] {
  return db
    .prepare(
      `SELECT id, user_id, goods_name FROM goods WHERE audit_status = 0 AND deleted_at IS NULL
       ORDER BY created_at, id`,
    )
    .all() as PendingGoodsRow[];
}
