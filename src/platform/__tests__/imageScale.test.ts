/*
 * Checks the size a large picture is shrunk to when both sides have a minimum, one table row per
 * case.
 */
import { minimumSizeTarget } from '../imageScale';

describe('minimumSizeTarget (1920 × 1080 minimum)', () => {
  // The rows fit one scale, the larger of 1920/w and 1080/h but at most 1: 8000×1200 gives
  // max(0.24, 0.9) = 0.9, so 7200×1080.
  test.each([
    ['landscape 4000×3000 shrinks until the width is 1920', 4000, 3000, 1920, 1440],
    ['portrait 3024×4032 shrinks until the width is 1920', 3024, 4032, 1920, 2560],
    ['16:9 3840×2160 lands on both minimums', 3840, 2160, 1920, 1080],
    ['wide 8000×1200 stops at the height', 8000, 1200, 7200, 1080],
    ['already small 800×600 is kept', 800, 600, 800, 600],
    ['one side below its minimum keeps the size', 2500, 1000, 2500, 1000],
    ['exactly the minimum is kept', 1920, 1080, 1920, 1080],
  ])('%s', (_, w, h, tw, th) => {
    expect(minimumSizeTarget({ width: w, height: h }, 1920, 1080)).toEqual({ width: tw, height: th });
  });
});
