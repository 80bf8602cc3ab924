import {
  afterZoomGesture,
  dragAcross,
  handoverSide,
  turnsPage,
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

describe('a zoomed drag past an edge', () => {
  const on: GalleryFlags = { enablePageView: true, enableDismiss: false };
  const off: GalleryFlags = { enablePageView: false, enableDismiss: false };
  test.each([
    ['at the left edge with a page before: towards it', on, 'left', 1, -1],
    ['at the right edge with a page after: towards it', on, 'right', 1, 1],
    ['at the left edge of the first page: nowhere', on, 'left', 0, 0],
    ['at the right edge of the last page: nowhere', on, 'right', 2, 0],
    ['paging off (the edge reached in this very drag): nowhere', off, 'right', 1, 0],
  ] as const)('%s', (_, flags, edge, page, side) => {
    expect(handoverSide(flags, edge, page, 3)).toBe(side);
  });

  // At 1.5 on a 360 wide view the picture may move from −180 to 0.
  const minX = -180;
  test.each([
    ['inside the edges the picture moves', -90, 0, 40, 1, { tx: -50, shift: 0 }],
    [
      'past the right edge towards the next page the pager takes the rest',
      -170,
      0,
      -30,
      1,
      { tx: -180, shift: -20 },
    ],
    ['past the left edge towards the page before likewise', -10, 0, 30, -1, { tx: 0, shift: 20 }],
    ['past an edge with no handover the picture stops', -170, 0, -30, 0, { tx: -180, shift: 0 }],
    ['past the other edge the picture stops', -10, 0, 30, 1, { tx: 0, shift: 0 }],
    ['turning round takes the pager back first', -180, -50, 20, 1, { tx: -180, shift: -30 }],
    ['and then moves the picture again', -180, -50, 80, 1, { tx: -150, shift: 0 }],
  ] as const)('%s', (_, tx, shift, dx, side, expected) => {
    expect(dragAcross(tx, shift, dx, minX, side)).toEqual(expected);
  });

  test.each([
    [0, 2000, false],
    [-60, 0, false],
    [-80, 0, true],
    [-30, -800, true],
    [-30, 800, false],
    [30, 800, true],
  ])('let go %p past the edge at %p px/s: the page turns %p', (shift, velocity, turns) => {
    expect(turnsPage(shift, velocity, W)).toBe(turns);
  });
});
