import type { MaterialDownloadRecord } from '@contract/types/material';
import { findVisibleMaterial } from '../db/materials';
import type { Db } from '../db/open';
import { move, MoneyError } from '../money';
import { clipUrls } from './record';

export type DownloadAnswer =
  { ok: true; info: string; data: MaterialDownloadRecord } | { ok: false; info: string };

export const NO_SUCH_MATERIAL = '素材不存在或已下架';

/**
 * A download of a material by `buyer`: the first one costs its price in coins, charged once with
 * its purchase and a ledger row in one transaction; any later one, and the publisher's own, is
 * free and says so. Answers the clip URLs signed for the buyer.
 */
export function downloadMaterial(
  db: Db,
  buyer: number,
  materialId: number,
  now = Date.now(),
): DownloadAnswer {
  try {
    return db.transaction(() => purchase(db, buyer, materialId, now)).immediate();
  } catch (error) {
    // too few coins: the purchase row goes with the refused move
    if (error instanceof MoneyError) return { ok: false, info: error.message };
    throw error;
  }
}

function purchase(db: Db, buyer: number, materialId: number, now: number): DownloadAnswer {
  const material = findVisibleMaterial(db, buyer, materialId);
  if (!material) return { ok: false, info: NO_SUCH_MATERIAL };
  const answer = (point: number, info: string): DownloadAnswer => ({
    ok: true,
    info,
    data: { point, material_content: clipUrls(db, { ...material, clip_open: 1 }) },
  });
  if (material.user_id === buyer) return answer(0, '您发布的素材，下载免费');
  const bought = db
    .prepare('UPDATE material_downloads SET removed_at = NULL WHERE user_id = ? AND material_id = ?')
    .run(buyer, materialId);
  if (bought.changes === 1) return answer(0, '已购买过该素材，本次下载免费');
  if (material.audit_status !== 1) return { ok: false, info: NO_SUCH_MATERIAL };
  db.prepare(
    'INSERT INTO material_downloads (user_id, material_id, coins, created_at) VALUES (?, ?, ?, ?)',
  ).run(buyer, materialId, material.material_price, now);
  move(
    db,
    [
      {
        userId: buyer,
        kind: 'material_download',
        amount: material.material_price,
        refId: materialId,
        title: `下载素材：${material.material_title}`,
      },
    ],
    now,
  );
  return answer(material.material_price, '支付成功');
}
