import type { UploadPrefix } from '@contract/uploadFolders';
import { keyProblem } from './keys';
import { ossPublicBase } from './settings';

/**
 * Whether `url` names an object of our bucket (under `prefix` when given), as the app builds
 * public URLs: the configured public base, "/" and a key the bucket takes. Operations accept
 * picture URLs only when this holds.
 */
export function isOurBucketUrl(url: unknown, prefix?: UploadPrefix, base = ossPublicBase()): boolean {
  if (typeof url !== 'string' || !url.startsWith(`${base}/`)) return false;
  const key = url.slice(base.length + 1);
  return keyProblem(key) === null && (prefix === undefined || key.startsWith(prefix));
}
