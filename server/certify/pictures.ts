import type { UploadPrefix } from '@contract/uploadFolders';
import type { Db } from '../db/open';
import { acceptPictureUrl, readUrlFor, type PictureAcceptance, type UrlReader } from '../oss/pictures';

/** Pictures of a certification, private in the bucket: ID cards under "card/", a team's under "team/". */
export type CertificationFolder = Extract<UploadPrefix, 'card/' | 'team/'>;

/** A picture slot left empty travels as a single blank. */
export const isNoPicture = (url: string | undefined) => url === undefined || url.trim() === '';

/** A picture the caller sent, plain or signed: taken only when they uploaded it into `folder`. */
export function acceptedPicture(
  db: Db,
  userId: number,
  url: string,
  folder: CertificationFolder,
): PictureAcceptance {
  return acceptPictureUrl(db, userId, url, folder);
}

/** A stored picture as `reader` may open it: a short-lived signed URL for its owner and the operator. */
export function pictureFor(db: Db, reader: UrlReader, storedUrl: string): string {
  return storedUrl === '' ? '' : readUrlFor(db, reader, storedUrl);
}
