/** The crop rectangle as the editing view reports it: real numbers in pixels of the picture. */
export type CropRect = { left: number; top: number; right: number; bottom: number };

/** A whole-pixel box inside a frame, as the codec copies it. */
export type PixelBox = { originX: number; originY: number; width: number; height: number };

export type FrameSize = { width: number; height: number };

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * left and top truncated, width = trunc(right − left), height = trunc(bottom − top), then
 * clamped to the (upright) frame; never less than one pixel, so a copy always has pixels.
 */
export function cropBox(rect: CropRect, frame: FrameSize): PixelBox {
  const left = Math.trunc(rect.left);
  const top = Math.trunc(rect.top);
  const width = Math.trunc(rect.right - rect.left);
  const height = Math.trunc(rect.bottom - rect.top);
  const x0 = clamp(left, 0, frame.width - 1);
  const y0 = clamp(top, 0, frame.height - 1);
  const x1 = clamp(left + width, x0 + 1, frame.width);
  const y1 = clamp(top + height, y0 + 1, frame.height);
  return { originX: x0, originY: y0, width: x1 - x0, height: y1 - y0 };
}

export function formatRect(rect: CropRect): string {
  const n = (v: number) => Number(v.toFixed(1));
  return `Rect.fromLTRB(${n(rect.left)}, ${n(rect.top)}, ${n(rect.right)}, ${n(rect.bottom)})`;
}
