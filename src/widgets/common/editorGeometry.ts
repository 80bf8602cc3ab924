import type { CropRect, FrameSize } from '../../lib/cropRect';

/** Where the picture sits in the editing view: its natural size, the fit and the user's zoom/pan. */
export type EditorLayout = {
  /** The picture's own (upright) pixels. */
  picture: FrameSize;
  /** The area the picture is fitted into (the view less the space around the crop area). */
  area: FrameSize;
};

/** The user's zoom and pan, and the frame's side on screen when a corner drag changed it. */
export type EditorTransform = { scale: number; translateX: number; translateY: number; side?: number };

export const MAX_SCALE = 8;

/** Scale of the contain fit: the whole picture inside the area. */
export function fitScale({ picture, area }: EditorLayout): number {
  if (picture.width <= 0 || picture.height <= 0) return 1;
  return Math.min(area.width / picture.width, area.height / picture.height);
}

/** Side of the square crop frame on screen at the start: the largest square of the fitted picture. */
export function frameSide(layout: EditorLayout): number {
  'worklet';
  const s = Math.min(layout.area.width / layout.picture.width, layout.area.height / layout.picture.height);
  return Math.min(layout.picture.width * s, layout.picture.height * s);
}

/** The smallest frame a corner drag leaves, in points. */
export const MIN_FRAME_SIDE = 48;

/** A frame side a corner drag asks for, kept between the smallest frame and the picture's shown square. */
export function clampSide(layout: EditorLayout, scale: number, side: number): number {
  'worklet';
  const largest = Math.min(frameSide(layout) * scale, layout.area.width, layout.area.height);
  return Math.min(Math.max(side, Math.min(MIN_FRAME_SIDE, largest)), largest);
}

/** The furthest the picture may move from the centre while still covering the frame. */
export function panLimits(
  layout: EditorLayout,
  scale: number,
  side: number = frameSide(layout),
): { x: number; y: number } {
  'worklet';
  const s = Math.min(layout.area.width / layout.picture.width, layout.area.height / layout.picture.height);
  return {
    x: Math.max(0, (layout.picture.width * s * scale - side) / 2),
    y: Math.max(0, (layout.picture.height * s * scale - side) / 2),
  };
}

/** The frame's rectangle in the picture's pixels, for the current zoom and pan. */
export function cropRectFromView(layout: EditorLayout, t: EditorTransform): CropRect {
  const pixelsPerPoint = 1 / (fitScale(layout) * t.scale);
  const side = (t.side ?? frameSide(layout)) * pixelsPerPoint;
  // The picture's centre moved by the pan; the frame stays centred.
  const centreX = layout.picture.width / 2 - t.translateX * pixelsPerPoint;
  const centreY = layout.picture.height / 2 - t.translateY * pixelsPerPoint;
  return {
    left: centreX - side / 2,
    top: centreY - side / 2,
    right: centreX + side / 2,
    bottom: centreY + side / 2,
  };
}
