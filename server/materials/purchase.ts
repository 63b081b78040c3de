import type { MaterialDownloadRecord } from '@contract/types/material';
import { findVisibleMaterial } from '../db/materials';
import type { Db } from '../db/open';
import { clipUrls } from './record';

export type DownloadAnswer =
  { ok: true; info: string; data: MaterialDownloadRecord } | { ok: false; info: string };

export const NO_SUCH_MATERIAL = '素材不存在或已下架';

/** Takes `coins` off the buyer; false (and nothing taken) when they hold fewer. */
function chargeCoins(db: Db, buyer: number, coins: number): boolean {
  return (
    db.prepare('UPDATE users SET point = point - ? WHERE id = ? AND point >= ?').run(coins, buyer, coins)
      .changes === 1
  );
}

/**
 * A download of a material by `buyer`: the first one costs its price in coins, charged once with
 * its purchase in one transaction; any later one, and the publisher's own, is free. Answers the
 * clip URLs signed for the buyer.
 */
export function downloadMaterial(
  db: Db,
  buyer: number,
  materialId: number,
  now = Date.now(),
): DownloadAnswer {
  return db
    .transaction((): DownloadAnswer => {
      const material = findVisibleMaterial(db, buyer, materialId);
      if (!material) return { ok: false, info: NO_SUCH_MATERIAL };
      const free = (info: string): DownloadAnswer => ({
        ok: true,
        info,
        data: { point: 0, material_content: clipUrls(db, { ...material, clip_open: 1 }) },
      });
      if (material.user_id === buyer) return free('您发布的素材，下载免费');
      const bought = db
        .prepare('UPDATE material_downloads SET removed_at = NULL WHERE user_id = ? AND material_id = ?')
        .run(buyer, materialId);
      if (bought.changes === 1) return free('已购买过该素材，本次下载免费');
      if (material.audit_status !== 1) return { ok: false, info: NO_SUCH_MATERIAL };
      if (!chargeCoins(db, buyer, material.material_price)) return { ok: false, info: '翠嵘币不足' };
      db.prepare(
        'INSERT INTO material_downloads (user_id, material_id, coins, created_at) VALUES (?, ?, ?, ?)',
      ).run(buyer, materialId, material.material_price, now);
      return {
        ok: true,
        info: '支付成功',
        data: {
          point: material.material_price,
          material_content: clipUrls(db, { ...material, clip_open: 1 }),
        },
      };
    })
    .immediate();
}
