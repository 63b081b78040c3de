/**
 * The level ladder. Level 1 starts at 0 growth and spans 200; each level spans 200 more than the
 * one before, up to level 99, which a user never leaves.
 */
export const MAX_LEVEL = 99;
const STEP = 200;

/** Growth a settled order earns its provider, and a good rating (4 stars or more) on top. */
export const GROWTH_PER_SETTLED_ORDER = 100;
export const GROWTH_PER_GOOD_RATING = 20;

/** The growth at which `level` begins. */
export function levelStart(level: number): number {
  return (STEP / 2) * level * (level - 1);
}

export interface LevelStanding {
  level: number;
  level_nowexp: number;
  /** The growth at which the next level begins. */
  level_totalexp: number;
  /** The growth the current level spans. */
  level_nextexp: number;
}

export function levelOf(growth: number): LevelStanding {
  let level = 1;
  while (level < MAX_LEVEL && levelStart(level + 1) <= growth) level += 1;
  return {
    level,
    level_nowexp: growth,
    level_totalexp: levelStart(level + 1),
    level_nextexp: STEP * level,
  };
}
