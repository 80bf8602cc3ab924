/** Bubble width: `base` plus the share `seconds`/100 of the rest of the screen, at most the screen. */
export function calculateLength(seconds: number, screenWidth: number, base: number): number {
  return Math.min(screenWidth, base + ((screenWidth - base) * seconds) / 100);
}
