/** What the 精选 order weighs of a case. */
export interface FeedCandidate {
  id: number;
  /** Milliseconds since the epoch. */
  created_at: number;
  likes: number;
  collects: number;
  comments: number;
  shares: number;
}

const HOUR_MS = 60 * 60 * 1000;
const AGE_WEIGHT = 1.2;

/**
 * The 精选 score: what viewers did with a case, weighed down by its age, so that a new case with
 * a few likes comes before an old one that everybody has seen.
 */
export function featuredScore(candidate: FeedCandidate, now: number): number {
  const interest = candidate.likes + 2 * candidate.collects + 1.5 * candidate.comments + 2 * candidate.shares;
  const hours = Math.max(0, (now - candidate.created_at) / HOUR_MS);
  return (interest + 1) / Math.pow(hours + 2, AGE_WEIGHT);
}

/** The 精选 order, best first; ties go to the newer case. */
export function byFeaturedScore<T extends FeedCandidate>(candidates: readonly T[], now: number): T[] {
  const scored = candidates.map((candidate) => ({ candidate, score: featuredScore(candidate, now) }));
  scored.sort((a, b) => b.score - a.score || b.candidate.id - a.candidate.id);
  return scored.map(({ candidate }) => candidate);
}
