import type { UploadPrefix } from '../../src/common/upload/folders';
import { isOurBucketUrl } from '../oss/urls';

/** Pictures of a certification: ID cards under "card/", a team's under "team/". */
export type CertificationFolder = Extract<UploadPrefix, 'card/' | 'team/'>;

/** A picture slot left empty travels as a single blank. */
export const isNoPicture = (url: string | undefined) => url === undefined || url.trim() === '';

/** The URL to store for a picture the caller sent, or null when it can't be taken. */
export function acceptedPicture(url: string, folder: CertificationFolder): string | null {
  return isOurBucketUrl(url, folder) ? url : null;
}

/** How a stored picture is handed to its owner. */
export function ownerPictureUrl(url: string): string {
  return url;
}
