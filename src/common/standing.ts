/** What the level page shows of the progress towards the next level. */
export interface LevelProgress {
  /** Growth gained within the current level, at least 0: the label on the bar. */
  gained: number;
  /** Growth still needed for the next level, at least 0. */
  needed: number;
  /** Width of the filled part, in percent, not rounded, within 0-100. */
  percent: number;
}

interface LevelFields {
  level_nowexp?: unknown;
  level_totalexp?: unknown;
  level_nextexp?: unknown;
}

const numberOr0 = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export function levelProgress(record: LevelFields): LevelProgress {
  const now = numberOr0(record.level_nowexp);
  const total = numberOr0(record.level_totalexp);
  const span = numberOr0(record.level_nextexp);
  const gained = now - (total - span);
  // A level without a span has no progress to show; outside 0-100 the bar is full or empty, and
  // the figures beside it never go below 0.
  const percent = span <= 0 ? 0 : Math.min(100, Math.max(0, (gained / span) * 100));
  return { gained: Math.max(0, gained), needed: Math.max(0, total - now), percent };
}

export type ScoreBand = 1 | 2 | 3;

export const bandColours: Record<ScoreBand, string> = { 1: '#FA4B0A', 2: '#FFBD2E', 3: '#3492FD' };

/** The band of a score compared as a number; null for a value that compares as no number. */
export function scoreBand(score: unknown): ScoreBand | null {
  const value =
    score === null || typeof score === 'string' || typeof score === 'number' ? Number(score) : NaN;
  if (Number.isNaN(value)) return null;
  if (value <= 2) return 1;
  return value <= 3 ? 2 : 3;
}

/** The words of the score ranges, as the rating page's help lists them. */
export const scoreRanges: readonly [range: string, word: string][] = [
  ['0-1', '很不满意'],
  ['1.1-2', '不满意'],
  ['2.1-3', '一般'],
  ['3.1-4', '满意'],
  ['4.1-5', '很满意'],
];
