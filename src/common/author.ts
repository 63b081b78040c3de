import type { FlatAuthor, NestedAuthor } from '@contract/types/creator';
import { navigateTo } from '@/common/pageStack';

// The rules of `AuthorRef`: only the flat form carries an id, so only it opens the author's public
// page; the nested `user_info` is shown when present and opens nothing.

/** The id a tap on the author opens the public page of, or null when the record links nowhere. */
export function authorLinkId(record: Partial<FlatAuthor>): number | null {
  const id = Number(record.user_id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** Pushes the author's public page; false when the record links nowhere. */
export function openAuthorPage(record: Partial<FlatAuthor>): boolean {
  const userid = authorLinkId(record);
  if (userid === null) return false;
  void navigateTo('/pages/square/personos', { userid });
  return true;
}

/** The nested author, shown only when the record carries one. */
export function nestedAuthor(record: NestedAuthor): { avatar: string; nickname: string } | null {
  const info = record.user_info;
  return info && typeof info === 'object'
    ? { avatar: info.avatar ?? '', nickname: info.nickname ?? '' }
    : null;
}
