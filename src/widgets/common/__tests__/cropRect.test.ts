/*
 * Checks the arithmetic that leads from the editing view to the pixels cut out. cropRectFromView
 * turns zoom, pan and frame side into a rectangle in picture pixels, panLimits and clampSide keep
 * that frame covered by the picture, and cropBox makes whole pixels inside the picture from such a
 * rectangle. These are plain functions, so the expected values can be worked out by hand.
 */
import { cropBox } from '../../../lib/cropRect';
import { clampSide, cropRectFromView, frameSide, MIN_FRAME_SIDE, panLimits } from '../editorGeometry';

describe('crop box', () => {
  // Clamping moves each edge, not the whole box: left −20.5 becomes 0 while right stays 50, so the
  // width is 50 and not 70. A box wholly outside is pulled back to the last pixel, 99, and keeps a
  // size of 1.
  test.each([
    [
      'fractions truncated: left 10.9 → 10, width 99.99 → 99',
      { left: 10.9, top: 5.5, right: 110.89, bottom: 105.49 },
      { width: 400, height: 400 },
      { originX: 10, originY: 5, width: 99, height: 99 },
    ],
    [
      'past the right and bottom edges → clamped',
      { left: 300, top: 250, right: 500, bottom: 450 },
      { width: 400, height: 300 },
      { originX: 300, originY: 250, width: 100, height: 50 },
    ],
    [
      'before the left and top edges → clamped',
      { left: -20.5, top: -3, right: 50, bottom: 60 },
      { width: 400, height: 300 },
      { originX: 0, originY: 0, width: 50, height: 60 },
    ],
    // A camera photo stored 4000 × 3000 with EXIF orientation 6 is an upright 3000 × 4000 frame.
    [
      'an EXIF-rotated picture clamps to its upright frame',
      { left: 0, top: 1000, right: 3500, bottom: 4500 },
      { width: 3000, height: 4000 },
      { originX: 0, originY: 1000, width: 3000, height: 3000 },
    ],
    [
      'wholly outside still gives one pixel',
      { left: 900, top: 900, right: 950, bottom: 950 },
      { width: 100, height: 100 },
      { originX: 99, originY: 99, width: 1, height: 1 },
    ],
  ])('%s', (_, rect, frame, box) => {
    expect(cropBox(rect, frame)).toEqual(box);
  });
});

describe('editor geometry', () => {
  // The picture fits at min(400 / 4000, 600 / 3000) = 0.1, so it is shown 400 × 300 points, and
  // one point is 10 picture pixels at scale 1.
  const layout = { picture: { width: 4000, height: 3000 }, area: { width: 400, height: 600 } };

  test('at the start the frame is the largest centred square of the picture', () => {
    expect(frameSide(layout)).toBeCloseTo(300);
    expect(cropRectFromView(layout, { scale: 1, translateX: 0, translateY: 0 })).toEqual({
      left: 500,
      top: 0,
      right: 3500,
      bottom: 3000,
    });
  });

  test('zoom narrows the rectangle; a pan moves it the other way, in picture pixels', () => {
    const rect = cropRectFromView(layout, { scale: 2, translateX: 50, translateY: -25 });
    // 1 point = 10 px at the fit, 5 px at 2×: the picture moved right 50 pt = 250 px.
    expect(rect.right - rect.left).toBeCloseTo(1500);
    expect(rect.left).toBeCloseTo(2000 - 750 - 250);
    expect(rect.top).toBeCloseTo(1500 - 750 + 125);
  });

  test('the picture may move only as far as it still covers the frame', () => {
    // The limit is half of what sticks out of the frame: (400 − 300) / 2 = 50 and (300 − 300) / 2
    // = 0; at 2× (800 − 300) / 2 = 250 and (600 − 300) / 2 = 150.
    expect(panLimits(layout, 1)).toEqual({ x: 50, y: 0 });
    expect(panLimits(layout, 2)).toEqual({ x: 250, y: 150 });
    // A smaller frame leaves more room.
    expect(panLimits(layout, 1, 100)).toEqual({ x: 150, y: 100 });
  });

  test('a corner drag resizes the frame about its centre, between the smallest frame and the picture', () => {
    expect(clampSide(layout, 1, 150)).toBe(150);
    expect(clampSide(layout, 1, 10)).toBe(MIN_FRAME_SIDE);
    expect(clampSide(layout, 1, 900)).toBeCloseTo(300);
    // Zoomed in, the frame may grow up to the area's width.
    expect(clampSide(layout, 2, 900)).toBe(400);
    // 150 points are 1500 pixels about the centre (2000, 1500), so left is 2000 − 750 = 1250.
    expect(cropRectFromView(layout, { scale: 1, translateX: 0, translateY: 0, side: 150 })).toEqual({
      left: 1250,
      top: 750,
      right: 2750,
      bottom: 2250,
    });
  });
});
