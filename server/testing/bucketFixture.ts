import type { Db } from '../db/open';
import { recordObject } from '../db/oss';
import { ossPublicBase } from '../oss/settings';

/** Bytes that open the way real files do, for the bucket's type check. */
export const fileBytes = {
  png: (rest = '') =>
    Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from(rest)]),
  jpeg: () => Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
  mp4: () => Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('isom0000isomavc1mp41')]),
  heic: () => Buffer.concat([Buffer.from('0000001866747970', 'hex'), Buffer.from('heic0000mif1heic')]),
  svg: () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  html: () => Buffer.from('<!doctype html><script>alert(1)</script>'),
};

/**
 * An object in the bucket's records as an upload by `userId` leaves it (the file itself isn't
 * written: operations only look at the record). Gives its public URL.
 */
export function storedObject(
  db: Db,
  userId: number | null,
  key: string,
  contentType = 'image/png',
  isPrivate: 0 | 1 = 0,
): string {
  recordObject(db, {
    key,
    content_type: contentType,
    size: 8,
    user_id: userId,
    created_at: 0,
    private: isPrivate,
  });
  return `${ossPublicBase()}/${key}`;
}
