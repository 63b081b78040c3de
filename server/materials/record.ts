/*
 * Shapes a material's database row into the record the app receives, expanding the stored JSON
 * lists of bucket keys into URLs. The purchase code also calls clipUrls directly, with the clip
 * marked open.
 */
import type { MaterialRecord } from '@contract/types/creator';
import type { MaterialRow } from '../db/materials';
import type { Db } from '../db/open';
import { grantedReadUrl } from '../oss/pictures';
import { ossPublicBase } from '../oss/settings';

const keysOf = (json: string) => JSON.parse(json) as string[];

/** The clip URLs the viewer of `row` gets: signed when the clip is open to them, else plain. */
export function clipUrls(db: Db, row: Pick<MaterialRow, 'clip_keys' | 'clip_open'>): string[] {
  const base = ossPublicBase();
  // With `clip_open` 0 the same key yields only its plain address under the public base.
  return keysOf(row.clip_keys).map((key) =>
    row.clip_open ? grantedReadUrl(db, key, Date.now(), base) : `${base}/${key}`,
  );
}

/**
 * Stored milliseconds become whole seconds in `ctime`, so 1700000000999 gives 1700000000. `my_id`
 * is left out entirely when the row has none, rather than sent as undefined.
 */
export function materialRecord(db: Db, row: MaterialRow): MaterialRecord {
  const base = ossPublicBase();
  return {
    id: row.id,
    material_title: row.material_title,
    material_content: clipUrls(db, row),
    material_img: keysOf(row.picture_keys).map((key) => `${base}/${key}`),
    material_price: row.material_price,
    material_desc: row.material_desc,
    material_class: row.material_class,
    browse_count: row.browse_count,
    audit_status: row.audit_status,
    refuse_reason: row.refuse_reason,
    avatar: row.avatar,
    nickname: row.nickname,
    ctime: Math.floor(row.created_at / 1000),
    is_buy: row.clip_open,
    ...(row.my_id === undefined ? {} : { my_id: row.my_id }),
  };
}
