import type { Db } from '../db/open';
import { findObject } from '../db/oss';
import { acceptClipUrl, acceptPictureUrl, badPictureInfo, keyOfBucketUrl } from '../oss/pictures';

type Read = { ok: true; keys: string[] } | { ok: false; info: string };

export const MAX_CLIPS = 9;
export const MAX_PICTURES = 8;

const splitUrls = (text: string) =>
  text
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');

/**
 * Reads the ","-joined URLs of a material's clips or pictures into bucket keys, in order. Each is
 * one the material holds already (`kept`, sent back plain or signed), or an object the caller
 * uploaded into "material/": a video for a clip, a public picture for a picture.
 */
export function readMaterialUploads(
  db: Db,
  userId: number,
  text: string,
  rule: { kind: 'clip' | 'picture'; kept: readonly string[] },
): Read {
  const urls = splitUrls(text);
  const max = rule.kind === 'clip' ? MAX_CLIPS : MAX_PICTURES;
  if (urls.length > max)
    return { ok: false, info: rule.kind === 'clip' ? `最多上传${max}个视频` : `最多上传${max}张图片` };
  const keys: string[] = [];
  for (const url of urls) {
    const key = keyOfBucketUrl(url);
    if (key !== null && rule.kept.includes(key)) {
      keys.push(key);
      continue;
    }
    const accepted =
      rule.kind === 'clip'
        ? acceptClipUrl(db, userId, url, 'material/')
        : acceptPictureUrl(db, userId, url, 'material/');
    if (!accepted.ok) return accepted;
    if (rule.kind === 'picture' && findObject(db, accepted.key)?.private)
      return { ok: false, info: badPictureInfo };
    keys.push(accepted.key);
  }
  return { ok: true, keys };
}

/** A price as typed: a whole number of coins from 1 up; null otherwise. */
export function readCoinPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return null;
  const coins = Number(trimmed);
  return coins >= 1 ? coins : null;
}
