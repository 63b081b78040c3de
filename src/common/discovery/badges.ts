import type { DesignerCardRecord } from '@contract/types/discovery';

/** The crown picture of a provider kind: 1 shows "crown2", 2 shows "crown1", others none. */
export function crownOf(designerType: DesignerCardRecord['designer_type']): 'crown1' | 'crown2' | null {
  const kind = Number(designerType);
  return kind === 1 ? 'crown2' : kind === 2 ? 'crown1' : null;
}

const STAR_LEVELS = 7;

/** The star level with a picture (1 to 7), or null for 0 and levels without one. */
export function starOf(star: DesignerCardRecord['star']): number | null {
  const level = Number(star);
  return Number.isInteger(level) && level >= 1 && level <= STAR_LEVELS ? level : null;
}

/** The designer's tags from `label`, joined with ","; none without a label. */
export function tagsOf(label: DesignerCardRecord['label']): string[] {
  return label ? label.split(',').filter((tag) => tag !== '') : [];
}
