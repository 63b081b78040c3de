import { logDiagnostic } from '@/platform/log';
import type { ApiAnswer } from '@contract/types/api';
import type { CaseRecord } from '@contract/types/case';

// The like and collect toggles of a shown case, shared by the players: one request of a kind per
// case at a time; the answer's text is toasted; the copy's flag and count change only when the
// back end took the toggle.

type Marked = Pick<CaseRecord, 'id' | 'is_like' | 'like_num' | 'is_collect' | 'collect_num'>;

export interface CaseMarkRoad {
  like(record: Marked): Promise<ApiAnswer>;
  collect(record: Marked): Promise<ApiAnswer>;
  toast(text: string): void;
}

const truthy = (flag: unknown) => Boolean(Number(flag));

/** The copy after an accepted like toggle. */
export function applyLike(record: Marked): void {
  record.like_num = (Number(record.like_num) || 0) + (truthy(record.is_like) ? -1 : 1);
  record.is_like = !truthy(record.is_like);
}

/** The copy after an accepted collect toggle: "取消成功" says the collection was undone. */
export function applyCollect(record: Marked, info: string): void {
  record.collect_num = (Number(record.collect_num) || 0) + (info === '取消成功' ? -1 : 1);
  record.is_collect = !truthy(record.is_collect);
}

export const isLiked = (record: Pick<CaseRecord, 'is_like'>) => truthy(record.is_like);
export const isCollected = (record: Pick<CaseRecord, 'is_collect'>) => truthy(record.is_collect);

export function caseMarks(road: CaseMarkRoad) {
  const inFlight = new Set<string>();

  async function toggle(
    kind: 'like' | 'collect',
    record: Marked,
    apply: (info: string) => void,
  ): Promise<void> {
    const key = `${kind}:${record.id}`;
    if (inFlight.has(key)) return;
    inFlight.add(key);
    try {
      const answer = await road[kind](record);
      road.toast(typeof answer.info === 'string' ? answer.info : '');
      if (answer.code === 1) apply(answer.info);
    } catch (error) {
      logDiagnostic(`case ${kind} failed`, error);
    } finally {
      inFlight.delete(key);
    }
  }

  return {
    like: (record: Marked) => toggle('like', record, () => applyLike(record)),
    collect: (record: Marked) => toggle('collect', record, (info) => applyCollect(record, info)),
  };
}
