import type { Db } from '../db/open';
import { move } from '../money';
import { Refusal } from '../refusal';

export interface GoodsRow {
  id: number;
  title: string;
  img: string;
  /** JSON list of picture URLs. */
  photos: string;
  /** Coins. */
  price: number;
  /** The operator's HTML. */
  detail: string;
  stock: number;
  on_sale: 0 | 1;
  created_at: number;
}

/** Goods on sale whose title holds `name` (as plain text; "" for all), newest first. */
export function goodsPage(
  db: Db,
  name: string,
  page: number,
  limit: number,
): { total: number; rows: GoodsRow[] } {
  const where = 'on_sale = 1 AND instr(title, @name) > 0';
  const total = db.prepare(`SELECT count(*) FROM mall_goods WHERE ${where}`).pluck().get({ name }) as number;
  const rows = db
    .prepare(`SELECT * FROM mall_goods WHERE ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
    .all({ name, limit, offset: (page - 1) * limit }) as GoodsRow[];
  return { total, rows };
}

/** An item on sale; null when there is none by that id. */
export function goodsOnSale(db: Db, id: number): GoodsRow | null {
  const row = db.prepare('SELECT * FROM mall_goods WHERE id = ? AND on_sale = 1').get(id);
  return (row as GoodsRow | undefined) ?? null;
}

/** Redeems one item for its price in coins: stock and coins move together or not at all. */
export function redeem(db: Db, userId: number, goodsId: number, now = Date.now()): void {
  db.transaction(() => {
    const goods = goodsOnSale(db, goodsId);
    if (!goods) throw new Refusal('商品不存在或已下架');
    const taken = db
      .prepare('UPDATE mall_goods SET stock = stock - 1 WHERE id = ? AND stock > 0')
      .run(goodsId);
    if (taken.changes === 0) throw new Refusal('商品库存不足');
    const { lastInsertRowid } = db
      .prepare('INSERT INTO mall_redemptions (user_id, goods_id, price, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, goodsId, goods.price, now);
    move(
      db,
      [
        {
          userId,
          kind: 'mall_redemption',
          amount: goods.price,
          refId: Number(lastInsertRowid),
          title: `兑换商品：${goods.title}`,
        },
      ],
      now,
    );
  }).immediate();
}

export interface NewGoods {
  title: string;
  img: string;
  photos?: string[];
  price: number;
  detail?: string;
  stock: number;
}

const isWhole = (n: unknown, min: number) => Number.isSafeInteger(n) && (n as number) >= min;

/** Puts an item in the mall; answers its id. */
export function addGoods(db: Db, goods: NewGoods, now = Date.now()): number {
  if (typeof goods.title !== 'string' || goods.title.trim() === '') throw new Refusal('请填写商品名称');
  if (typeof goods.img !== 'string' || goods.img === '') throw new Refusal('请填写商品封面');
  if (!isWhole(goods.price, 1)) throw new Refusal('价格须为正整数');
  if (!isWhole(goods.stock, 0)) throw new Refusal('库存须为不小于0的整数');
  if (
    goods.photos !== undefined &&
    !(Array.isArray(goods.photos) && goods.photos.every((p) => typeof p === 'string'))
  )
    throw new Refusal('商品图片须为地址列表');
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO mall_goods (title, img, photos, price, detail, stock, created_at)
       VALUES (@title, @img, @photos, @price, @detail, @stock, @now)`,
    )
    .run({
      ...goods,
      photos: JSON.stringify(goods.photos ?? [goods.img]),
      detail: goods.detail ?? '',
      now,
    });
  return Number(lastInsertRowid);
}

/** Sets how many of an item are left to redeem. */
export function setStock(db: Db, goodsId: number, stock: number): void {
  if (!isWhole(stock, 0)) throw new Refusal('库存须为不小于0的整数');
  const { changes } = db.prepare('UPDATE mall_goods SET stock = ? WHERE id = ?').run(stock, goodsId);
  if (changes === 0) throw new Refusal('商品不存在');
}
