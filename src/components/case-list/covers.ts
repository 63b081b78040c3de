import { listCover } from '@/common/upload/snapshots';
import type { CaseRecord } from '@contract/types/case';

/** Gives every row without a cover the frame of its video at 100 ms; a row's own cover stays. */
export function fillCovers(rows: CaseRecord[]): void {
  for (const row of rows) if (!row.image) row.image = listCover(row.case_content);
}

/** The badge of a case on its owner's card: under review or rejected; none when visible. */
export function auditBadge(status: unknown): '待审核' | '已驳回' | null {
  const value = Number(status);
  if (value === 0) return '待审核';
  if (value === 2) return '已驳回';
  return null;
}
