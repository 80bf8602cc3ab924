/** Pulled distance (after damping) at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator never travels further than this. */
export const PULL_MAX = 96;
/** A press that moves less than this is a tap, not a pull. */
export const PULL_SLOP = 8;

/**
 * Follows one pull of a list that is scrolled to its top: how far the indicator has come for a
 * finger (or mouse) that has moved `dy` pixels down, and whether letting go now refreshes.
 */
export function pullDistance(dy: number): number {
  if (dy <= PULL_SLOP) return 0;
  return Math.min(PULL_MAX, (dy - PULL_SLOP) * 0.5);
}

export function releaseRefreshes(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}
