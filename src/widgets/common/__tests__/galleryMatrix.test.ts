import {
  afterZoomGesture,
  clampTranslation,
  doubleTapTarget,
  edgeOf,
  IDENTITY,
  isIdentity,
  onEdge,
  scaleOf,
  translationOf,
  withScaleAndTranslation,
  type GalleryFlags,
} from '../galleryMatrix';

const W = 360;
const H = 640;
const zoomed = (s: number, x = 0, y = 0) => withScaleAndTranslation(IDENTITY, s, x, y);

describe('double tap', () => {
  test.each([
    ['the centre', 180, 320, 1.5, -99, -176],
    ['the top-left corner', 10, 10, 1.5, 0, 0],
    ['the bottom-right corner', 350, 630, 1.5, -0.5 * W, -0.5 * H],
  ])('at rest, at %s', (_, x, y, scale, tx, ty) => {
    const m = doubleTapTarget(IDENTITY, W, H, x, y);
    expect(scaleOf(m)).toBe(scale);
    expect(m[5]).toBe(scale);
    expect(m[10]).toBe(scale);
    expect(translationOf(m).x).toBeCloseTo(tx, 9);
    expect(translationOf(m).y).toBeCloseTo(ty, 9);
  });

  test('a second double tap goes back to 1.0 without translation', () => {
    const m = doubleTapTarget(zoomed(1.5, -99, -176), W, H, 100, 100);
    expect(isIdentity(m)).toBe(true);
  });

  test('every other element is kept', () => {
    const odd = [...zoomed(1, 0, 0)];
    odd[14] = 7;
    expect(doubleTapTarget(odd, W, H, 180, 320)[14]).toBe(7);
  });
});

describe('edges of a zoomed picture', () => {
  test.each([
    [1.5, 0, 'left'],
    [1.5, -0.4, 'left'],
    [1.5, -180, 'right'],
    [1.5, -179.6, 'right'],
    [1.5, -90, 'none'],
    [2.5, -540, 'right'],
  ] as const)('scale %p, tx %p: %s', (s, tx, edge) => {
    expect(edgeOf(W, s, tx)).toBe(edge);
  });

  const off: GalleryFlags = { enablePageView: false, enableDismiss: false };
  const on: GalleryFlags = { enablePageView: true, enableDismiss: false };
  test.each([
    ['left edge on the first page keeps paging off', off, 'left', 0, off],
    ['left edge with a page before turns paging on', off, 'left', 1, on],
    ['right edge with a page after turns paging on', off, 'right', 0, on],
    ['right edge on the last page keeps paging off', off, 'right', 2, off],
    ['no edge turns paging off', on, 'none', 1, off],
  ] as const)('%s', (_, flags, edge, page, expected) => {
    expect(onEdge(flags, edge, page, 3)).toEqual(expected);
  });

  test('a gesture report: the scale first, then the edge only above 1.01', () => {
    const rest: GalleryFlags = { enablePageView: true, enableDismiss: true };
    const report = { width: W, pagerPosition: 0, pageCount: 3, scaleChanged: true };
    expect(afterZoomGesture(rest, { ...report, scale: 1.5, tx: -180 })).toEqual(on);
    expect(afterZoomGesture(rest, { ...report, scale: 1.5, tx: 0 })).toEqual(off);
    expect(afterZoomGesture(off, { ...report, scale: 1.0, tx: 0 })).toEqual(rest);
    // Between 1.0 and 1.01 no edge is looked at.
    expect(afterZoomGesture(rest, { ...report, scale: 1.005, tx: -1 })).toEqual(off);
  });
});

test('a zoomed picture always covers the view', () => {
  expect(clampTranslation(1.5, 20, -500, W, H)).toEqual({ x: 0, y: -320 });
  expect(clampTranslation(1, -20, 30, W, H)).toEqual({ x: 0, y: 0 });
});
