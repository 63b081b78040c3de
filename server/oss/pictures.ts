import type { UploadPrefix } from '@contract/uploadFolders';
import type { Db } from '../db/open';
import { findObject, markObjectPrivate } from '../db/oss';
import { keyProblem } from './keys';
import { signRead } from './readUrls';
import { ossPublicBase } from './settings';

// What other server code needs of the bucket: which picture URLs to take from a caller, which
// objects are private, and what URL a reader gets for a stored one.

export const badPictureInfo = '图片地址无效，请重新上传';

/**
 * The key a URL of our bucket names: the public base, "/" and a key the bucket takes, either
 * plain or with the query of a signed read URL. null for anything else.
 */
export function keyOfBucketUrl(url: unknown, base = ossPublicBase()): string | null {
  if (typeof url !== 'string' || !url.startsWith(`${base}/`)) return null;
  const [path, query, ...more] = url.slice(base.length + 1).split('?');
  if (more.length > 0 || keyProblem(path!) !== null) return null;
  if (query !== undefined) {
    const names = [...new URLSearchParams(query).keys()].sort().join(',');
    if (names !== 'Expires,Signature') return null;
  }
  return path!;
}

export type PictureAcceptance = { ok: true; key: string; url: string } | { ok: false; info: string };

function acceptUpload(
  db: Db,
  userId: number,
  url: unknown,
  folder: UploadPrefix,
  kind: { type: 'image/' | 'video/'; info: string },
  base: string,
): PictureAcceptance {
  const key = keyOfBucketUrl(url, base);
  const object = key !== null && key.startsWith(folder) ? findObject(db, key) : null;
  if (!object || object.user_id !== userId || !object.content_type.startsWith(kind.type))
    return { ok: false, info: kind.info };
  return { ok: true, key: object.key, url: `${base}/${object.key}` };
}

/**
 * Takes a picture URL that `userId` sends in a form: an object they uploaded themselves, under
 * `folder`, that is a picture. The answer's `url` is the plain form, the one to store.
 */
export function acceptPictureUrl(
  db: Db,
  userId: number,
  url: unknown,
  folder: UploadPrefix,
  base = ossPublicBase(),
): PictureAcceptance {
  return acceptUpload(db, userId, url, folder, { type: 'image/', info: badPictureInfo }, base);
}

export const badClipInfo = '视频地址无效，请重新上传';

/** The same for a video: an object `userId` uploaded under `folder` that is a video. */
export function acceptClipUrl(
  db: Db,
  userId: number,
  url: unknown,
  folder: UploadPrefix,
  base = ossPublicBase(),
): PictureAcceptance {
  return acceptUpload(db, userId, url, folder, { type: 'video/', info: badClipInfo }, base);
}

/** From now on the object is served only through signed read URLs (a receipt once it is submitted). */
export function markPrivate(db: Db, key: string): void {
  if (!markObjectPrivate(db, key)) throw new Error(`No object at ${key}`);
}

/** Who reads a stored URL: a user by id, or the operator's tools. */
export type UrlReader = number | 'operator';

/**
 * The URL that `reader` gets for a stored one. A public object's URL stands as stored; a private
 * one is a short-lived signed read URL for its uploader and the operator, and empty for anyone else.
 */
export function readUrlFor(
  db: Db,
  reader: UrlReader,
  storedUrl: string,
  now = Date.now(),
  base = ossPublicBase(),
): string {
  const key = keyOfBucketUrl(storedUrl, base);
  const object = key === null ? null : findObject(db, key);
  if (!object?.private) return storedUrl;
  if (reader !== 'operator' && reader !== object.user_id) return '';
  return grantedReadUrl(db, object.key, now, base);
}

/**
 * The URL of the object at `key` for a reader the caller's own rules let read it (a sold clip for
 * its buyer): signed when the object is private, plain otherwise.
 */
export function grantedReadUrl(db: Db, key: string, now = Date.now(), base = ossPublicBase()): string {
  if (!findObject(db, key)?.private) return `${base}/${key}`;
  return `${base}/${key}?${new URLSearchParams({ ...signRead(db, key, now) })}`;
}
