import type { UploadPrefix } from '@contract/uploadFolders';
import { findObject } from '../db/oss';
import type { Db } from '../db/open';
import { acceptPictureUrl, badPictureInfo, keyOfBucketUrl } from '../oss/pictures';
import { ossPublicBase } from '../oss/settings';

type Read = { ok: true; keys: string[] } | { ok: false; info: string };

export interface PictureRule {
  folder: UploadPrefix;
  max: number;
  /** Keys the caller may send again as they are: the pictures an edited post holds already. */
  kept?: readonly string[];
}

/**
 * Reads a ","-joined list of picture URLs into bucket keys, in order. Each must be a picture the
 * caller uploaded into the folder, and public: everybody who reads the post sees it. The empty
 * text is no picture.
 */
export function readPictureList(db: Db, userId: number, text: string, rule: PictureRule): Read {
  const urls = text
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  if (urls.length > rule.max) return { ok: false, info: `最多上传${rule.max}张图片` };
  const keys: string[] = [];
  for (const url of urls) {
    const key = keyOfBucketUrl(url);
    if (key !== null && rule.kept?.includes(key)) {
      keys.push(key);
      continue;
    }
    const accepted = acceptPictureUrl(db, userId, url, rule.folder);
    if (!accepted.ok) return accepted;
    if (findObject(db, accepted.key)?.private) return { ok: false, info: badPictureInfo };
    keys.push(accepted.key);
  }
  return { ok: true, keys };
}

/** The public URLs of stored keys. */
export function pictureUrls(keysJson: string): string[] {
  const base = ossPublicBase();
  return (JSON.parse(keysJson) as string[]).map((key) => `${base}/${key}`);
}
