/*
 * Shapes goods rows and the sign-in state into the contract's wallet records, working only on
 * values already loaded.
 */
import type { MallGoodsDetail, MallGoodsRecord, SignInState } from '@contract/types/wallet';
import type { GoodsRow } from './mall';
import { signInRewards, type SignInRun } from './signIn';

export function signInRecord(run: SignInRun): SignInState {
  return {
    day: run.streak,
    is_sign: run.signedToday ? 1 : 0,
    sing_data: signInRewards.map((value, index) => ({ day: index + 1, value })),
  };
}

export function goodsRecord(row: GoodsRow): MallGoodsRecord {
  return { id: row.id, img: row.img, title: row.title, price: row.price };
}

/**
 * Photos are stored as JSON text. Unparsable text or a non-array gives an empty list instead of
 * failing the page, and entries that are not strings are dropped: `["a", 1]` becomes `["a"]`.
 */
function photosOf(row: GoodsRow): string[] {
  try {
    const photos: unknown = JSON.parse(row.photos);
    return Array.isArray(photos) ? photos.filter((url): url is string => typeof url === 'string') : [];
  } catch {
    return [];
  }
}

export function goodsDetail(row: GoodsRow): MallGoodsDetail {
  return { id: row.id, photo: photosOf(row), title: row.title, price: row.price, detail: row.detail };
}
