// The viewer's transformation rules, kept pure so they can be checked by table.

/** A 4 × 4 matrix in column-major order: scale on the diagonal, translation in elements 12 and 13. */
export type Matrix4 = readonly number[];

export const IDENTITY: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export const scaleOf = (m: Matrix4): number => m[0] ?? 1;
export const translationOf = (m: Matrix4): { x: number; y: number } => ({ x: m[12] ?? 0, y: m[13] ?? 0 });

export function isIdentity(m: Matrix4): boolean {
  return IDENTITY.every((v, i) => m[i] === v);
}

/** The matrix with its three scale elements set to `scale` and its translation to (x, y). */
export function withScaleAndTranslation(m: Matrix4, scale: number, x: number, y: number): Matrix4 {
  const next = [...m];
  next[0] = scale;
  next[5] = scale;
  next[10] = scale;
  next[12] = x;
  next[13] = y;
  return next;
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high);

/** Where a double tap at (x, y) takes the transformation, on a screen of width W and height H. */
export function doubleTapTarget(m: Matrix4, width: number, height: number, x: number, y: number): Matrix4 {
  const target = scaleOf(m) <= 1.0 ? 1.5 : 1.0;
  if (target === 1.0) return withScaleAndTranslation(m, target, 0, 0);
  // 1.7 is the fixed factor that puts the tapped point near the middle of the zoomed view.
  const tx = clamp(width - 1.7 * target * x, (1 - target) * width, 0);
  const ty = clamp(height - 1.7 * target * y, (1 - target) * height, 0);
  return withScaleAndTranslation(m, target, tx, ty);
}

/** Keeps a zoomed picture covering the view: the translation stays within (1 − s)·size … 0. */
export function clampTranslation(scale: number, x: number, y: number, width: number, height: number) {
  return {
    x: clamp(x, Math.min(0, (1 - scale) * width), 0),
    y: clamp(y, Math.min(0, (1 - scale) * height), 0),
  };
}

export type Edge = 'left' | 'right' | 'none';

/** Which edge a zoomed picture of scale s and translation tx rests against, in a view of width W. */
export function edgeOf(width: number, scale: number, tx: number): Edge {
  const right = Math.round(width * scale + tx);
  if (Math.round(width * scale) === right) return 'left';
  if (Math.round(width) === right) return 'right';
  return 'none';
}

/** Paging and dismissal switches of the viewer. */
export type GalleryFlags = { enablePageView: boolean; enableDismiss: boolean };

/** Zoomed in: neither paging nor dismissal; back at 1.0 or below: both. */
export function onScaleChanged(scale: number): GalleryFlags {
  const atRest = scale <= 1.0;
  return { enablePageView: atRest, enableDismiss: atRest };
}

/**
 * Paging while zoomed: on at an edge beyond which another page exists, off when no edge is
 * reached. `pagerPosition` is the pager's position in pages.
 */
export function onEdge(
  flags: GalleryFlags,
  edge: Edge,
  pagerPosition: number,
  pageCount: number,
): GalleryFlags {
  const page = Math.floor(pagerPosition);
  switch (edge) {
    case 'left':
      return !flags.enablePageView && page > 0 ? { ...flags, enablePageView: true } : flags;
    case 'right':
      return !flags.enablePageView && page < pageCount - 1 ? { ...flags, enablePageView: true } : flags;
    default:
      return flags.enablePageView ? { ...flags, enablePageView: false } : flags;
  }
}

/** A zoom gesture's report: the scale when it changed, then (only above 1.01) the edge. */
export function afterZoomGesture(
  flags: GalleryFlags,
  report: {
    scale: number;
    scaleChanged: boolean;
    tx: number;
    width: number;
    pagerPosition: number;
    pageCount: number;
  },
): GalleryFlags {
  let next = report.scaleChanged ? onScaleChanged(report.scale) : flags;
  if (report.scale > 1.01) {
    next = onEdge(
      next,
      edgeOf(report.width, report.scale, report.tx),
      report.pagerPosition,
      report.pageCount,
    );
  }
  return next;
}

/** The neighbour a zoomed drag may move the pager towards: −1 the page before, 1 the one after, 0 none. */
export type Handover = -1 | 0 | 1;

/**
 * At the start of a zoomed drag: with paging on, the picture rests against an edge, and a drag
 * past that edge turns towards the page beyond it, when there is one.
 */
export function handoverSide(
  flags: GalleryFlags,
  edge: Edge,
  pagerPosition: number,
  pageCount: number,
): Handover {
  if (!flags.enablePageView) return 0;
  const page = Math.floor(pagerPosition);
  if (edge === 'left' && page > 0) return -1;
  if (edge === 'right' && page < pageCount - 1) return 1;
  return 0;
}

/**
 * A zoomed drag by dx: the picture moves between its edges (tx from minX to 0); what goes past
 * the edge towards `side`'s neighbour moves the pager instead (`shift`, in screen pixels) and is
 * taken back first when the drag turns round. Past any other edge the picture stays put.
 */
export function dragAcross(
  tx: number,
  shift: number,
  dx: number,
  minX: number,
  side: Handover,
): { tx: number; shift: number } {
  const wanted = tx + shift + dx;
  const x = clamp(wanted, minX, 0);
  const over = wanted - x;
  const past = side === 1 ? Math.min(over, 0) : side === -1 ? Math.max(over, 0) : 0;
  return { tx: x, shift: past };
}

/** A page turn takes a drag past a fifth of the width, or a flick on in the same direction. */
export function turnsPage(shift: number, velocityX: number, width: number): boolean {
  if (shift === 0) return false;
  return Math.abs(shift) > width / 5 || (shift * velocityX > 0 && Math.abs(velocityX) > 500);
}
