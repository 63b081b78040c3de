import type { UploadPrefix } from '@contract/uploadFolders';
import type { Db } from '../db/open';
import { findObject } from '../db/oss';
import { keyOfBucketUrl } from '../oss/pictures';
import { ossPublicBase } from '../oss/settings';

export const MAX_GOODS_PICTURES = 8;
export const MAX_GOODS_VIDEOS = 9;

const kinds = {
  video: { folder: 'sum/' as UploadPrefix, type: 'video/', info: '产品视频地址无效，请重新上传' },
  picture: { folder: 'product/' as UploadPrefix, type: 'image/', info: '图片地址无效，请重新上传' },
};

/** The URLs of a "," joined list, blanks dropped; a single text is one URL. */
export function urlList(text: string): string[] {
  return text
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

/**
 * The plain URLs to store for media a user sends with their goods: each one an upload of theirs
 * of the right kind in the goods' folder, or one the item already holds (an edit keeps its media,
 * demo clips included). The first bad URL gives the message.
 */
export function acceptGoodsMedia(
  db: Db,
  userId: number,
  urls: readonly string[],
  kind: keyof typeof kinds,
  kept: readonly string[] = [],
  base = ossPublicBase(),
): { ok: true; urls: string[] } | { ok: false; info: string } {
  const { folder, type, info } = kinds[kind];
  const accepted: string[] = [];
  for (const url of urls) {
    if (kept.includes(url)) {
      accepted.push(url);
      continue;
    }
    const key = keyOfBucketUrl(url, base);
    const object = key !== null && key.startsWith(folder) ? findObject(db, key) : null;
    if (!object || object.user_id !== userId || !object.content_type.startsWith(type))
      return { ok: false, info };
    accepted.push(`${base}/${object.key}`);
  }
  return { ok: true, urls: accepted };
}
