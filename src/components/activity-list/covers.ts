import { firstClipCover } from '@/common/upload/snapshots';
import type { GoodsRecord } from '@contract/types/creator';

/** A goods row as the waterfall shows it: with its cover picture. */
export type GoodsCard = GoodsRecord & { image?: string };

/** Gives every row without a cover the frame of its first video at 100 ms; a row's own cover stays. */
export function fillGoodsCovers(rows: GoodsCard[]): void {
  for (const row of rows) if (!row.image) row.image = firstClipCover(row.goods_content);
}
