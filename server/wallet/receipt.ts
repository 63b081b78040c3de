import type { Db } from '../db/open';
import { acceptPictureUrl, markPrivate } from '../oss/pictures';
import { Refusal } from '../refusal';

/**
 * Takes the receipt picture of a transfer: one the user uploaded under "sum/". From here on it is
 * private (run this in the transaction that records the request). Answers the URL to store.
 */
export function takeReceipt(db: Db, userId: number, url: string): string {
  const accepted = acceptPictureUrl(db, userId, url, 'sum/');
  if (!accepted.ok) throw new Refusal(accepted.info);
  markPrivate(db, accepted.key);
  return accepted.url;
}
