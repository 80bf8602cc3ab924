/*
 * Checks how far the indicator follows the finger and when letting go refreshes. Past the slop it
 * moves half the way, so 40 px more give 20, up to PULL_MAX; reaching the threshold exactly is
 * enough.
 */
import { PULL_MAX, PULL_SLOP, PULL_THRESHOLD, pullDistance, releaseRefreshes } from '../pullGesture';

describe('a pull of a list at its top', () => {
  test.each([
    ['a tap that moved a little', PULL_SLOP, 0, false],
    ['a short pull', PULL_SLOP + 40, 20, false],
    ['a pull just long enough', PULL_SLOP + 2 * PULL_THRESHOLD, PULL_THRESHOLD, true],
    ['a very long pull', 2000, PULL_MAX, true],
    ['a push upwards', -50, 0, false],
  ])('%s (%i px): the indicator comes %i px, letting go refreshes: %s', (_, dy, distance, refreshes) => {
    expect(pullDistance(dy)).toBe(distance);
    expect(releaseRefreshes(pullDistance(dy))).toBe(refreshes);
  });
});
