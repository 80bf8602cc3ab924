export type Size = { width: number; height: number };

/**
 * The compressor's minimum-size rule: a picture larger than the minimums is scaled down,
 * keeping its aspect ratio, until one side reaches its minimum and the other is still at
 * least its own; a picture already at or below a minimum on either side keeps its size.
 * Never enlarges.
 */
export function minimumSizeTarget(source: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.min(source.width / minWidth, source.height / minHeight);
  if (!(scale > 1)) return { width: source.width, height: source.height };
  return { width: Math.round(source.width / scale), height: Math.round(source.height / scale) };
}
