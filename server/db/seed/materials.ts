/*
 * Fills the materials library for a demo account. The categories go in first, because each
 * material row names its category by position in `classes` and needs the id the database gave it.
 * Every material belongs to the one provider found by phone, and its clip and picture are picked
 * by the same index from two parallel key lists.
 */
import { demoMaterialClipKeys, demoMaterialPictureKeys } from '../../oss/demoMedia';
import { addMaterialClass, createMaterial } from '../materials';
import type { Db } from '../open';
import { findUserBy } from '../users';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Rows in `materials` point here by index, so reordering or inserting names moves materials to
 * another category.
 */
const classes = ['航拍', '转场', '片头片尾', '特效', '调色'];

// [clip, title, category (an index of `classes`), price, review, age, views, introduction]
const materials: [number, string, number, number, 0 | 1 | 2, number, number, string][] = [
  [
    0,
    '城市航拍开场 6 秒',
    0,
    20,
    1,
    3 * hour,
    128,
    '无人机俯拍推进，适合宣传片开场。1080P，可直接剪入时间线。',
  ],
  [1, '快节奏转场素材', 1, 10, 1, 1 * day, 86, '15 秒广告常用的快切转场，节奏卡点清晰。'],
  [2, '分形动画片头', 2, 30, 1, 4 * day, 240, '发布会、年会片头可用，配有一段提示音。'],
  [3, '像素风特效合集', 3, 15, 1, 10 * day, 57, '像素风格的特效片段，适合短视频包装。'],
  [4, '品牌渐变色调参考', 4, 8, 0, 2 * hour, 0, '渐变色调演示片段，正在审核中。'],
  [4, '婚礼快剪调色', 4, 12, 2, 3 * day, 0, '婚礼快剪的调色前后对比。'],
];

/** Demo categories and materials of the demo provider, on the committed clips. */
export function seedMaterials(db: Db, providerPhone: string): void {
  // The array position serves as sort value and keeps `classIds` aligned with `classes`.
  const classIds = classes.map((name, sort) => addMaterialClass(db, name, sort));
  // The provider must already exist, since its id is read without a check.
  const provider = findUserBy(db, 'phone', providerPhone)!;
  const now = Date.now();
  for (const [clip, title, category, price, review, age, views, desc] of materials)
    createMaterial(db, {
      user_id: provider.id,
      material_title: title,
      clipKeys: [demoMaterialClipKeys[clip]!],
      pictureKeys: [demoMaterialPictureKeys[clip]!],
      material_price: price,
      material_desc: desc,
      material_class: classIds[category]!,
      audit_status: review,
      refuse_reason: review === 2 ? '画面有水印，请去除后重新上传' : '',
      browse_count: views,
      created_at: now - age,
    });
}
