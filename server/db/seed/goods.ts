/*
 * Creates demo goods whose content and covers both derive from a clip URL, then links one of them
 * to an order of the demo provider. It runs after the seeds that create the provider, the case
 * authors and the orders.
 */
import { demoClipKeys } from '../../oss/demoMedia';
import { ossPublicBase } from '../../oss/settings';
import { createGoods } from '../goods';
import type { Db } from '../open';
import { findUserBy } from '../users';

const day = 24 * 60 * 60 * 1000;

// [owner ("provider" or a demo author's nickname), clip, name, price in cents, sales, review, age]
const goods: [string, number, string, number, number, 0 | 1 | 2, number][] = [
  ['provider', 3, '企业宣传片拍摄（含脚本）', 288000, 12, 1, 5 * day],
  ['provider', 4, '15秒短视频剪辑', 19900, 86, 1, 12 * day],
  ['provider', 0, '航拍素材包定制', 99900, 3, 1, 20 * day],
  ['provider', 1, '婚礼跟拍全天套餐', 450000, 0, 0, 1 * day],
  ['provider', 2, '产品主图视频', 29900, 0, 2, 2 * day],
  ['光影工作室', 0, '发布会直播与快剪', 680000, 9, 1, 8 * day],
];

/** Demo goods on the committed clips, with the first provider order placed for one of them. */
export function seedGoods(db: Db, providerPhone: string): void {
  const base = ossPublicBase();
  const now = Date.now();
  const provider = findUserBy(db, 'phone', providerPhone)!;
  const ids = goods.map(([owner, clip, name, cents, sales, review, age]) => {
    const clipUrl = `${base}/${demoClipKeys[clip]}`;
    // The query asks the storage service for a JPEG frame of the clip at the given millisecond, so
    // cover(3000) shows the picture at 3 seconds.
    const cover = (ms: number) => `${clipUrl}?x-oss-process=video/snapshot,t_${ms},f_jpg`;
    // An unknown nickname returns no row, and reading its id throws.
    const ownerId =
      owner === 'provider'
        ? provider.id
        : (db.prepare('SELECT id FROM users WHERE nickname = ?').get(owner) as { id: number }).id;
    return createGoods(db, {
      user_id: ownerId,
      goods_name: name,
      price_cents: cents,
      goods_desc: `${name}：从沟通需求到交付成片全程服务，支持两次免费修改。`,
      goods_content: [clipUrl],
      goods_img: [cover(1000), cover(3000)],
      goods_class: 1,
      sales,
      audit_status: review,
      refuse_reason: review === 2 ? '产品图片与描述不符，请修改后重新提交' : '',
      created_at: now - age,
    });
  });
  // ids[1] is the second row above, the short video edit. If the provider has no demand, min gives
  // NULL, which equals no id, so nothing is updated.
  db.prepare(
    `UPDATE demands SET goods_id = ? WHERE id = (
       SELECT min(d.id) FROM demands d WHERE d.provider_id = ?)`,
  ).run(ids[1], provider.id);
}
