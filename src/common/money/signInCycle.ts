import type { SignInCell } from '@contract/types/wallet';

/** The reward named by "明日签到可获得": the cell after the run, the first again after a full week. */
export function nextReward(day: number, cells: readonly SignInCell[]): number {
  const index = day === 7 ? 0 : day;
  return Number(cells[index]?.value) || 0;
}

/** The first six cells are small; the seventh and any after it are wide. */
export const isWideCell = (index: number): boolean => index >= 6;

/** The cell of the run's day is highlighted, whichever cell it is. */
export const isCurrentCell = (day: number, cell: SignInCell): boolean => cell.day === day;
