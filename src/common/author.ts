import type { FlatAuthor, NestedAuthor } from '@contract/types/creator';

/** The public page a tap on the author opens: only the flat form carries an id to open it by. */
export function authorPage(record: Partial<FlatAuthor>): string | null {
  const id = Number(record.user_id);
  return Number.isSafeInteger(id) && id > 0 ? `/pages/square/personos?userid=${id}` : null;
}

/** The nested author, shown only when the record carries one. */
export function nestedAuthor(record: NestedAuthor): { avatar: string; nickname: string } | null {
  const info = record.user_info;
  return info && typeof info === 'object'
    ? { avatar: info.avatar ?? '', nickname: info.nickname ?? '' }
    : null;
}
