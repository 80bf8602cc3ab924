/*
 * Checks the same converters under the browser's limits: a maximum column width for boxes and
 * minimum sizes for text. Each case passes a window to init and reads the shared metrics back
 * through w, h and sp.
 */
import { CustomScreenUtil, h, sp, w } from '../CustomScreenUtil';

// The browser's column and zoom rules, whatever platform the tests resolve to.
jest.mock('../../../platform/screenColumn', () => jest.requireActual('../../../platform/screenColumn.web'));

afterEach(() => CustomScreenUtil.init({ width: 750, height: 1334, fontScale: 1 }));

describe('in the browser', () => {
  // At 1280 × 800 the width is capped at 480, a ratio of 0.64, so the height ratio 800/1334 ≈
  // 0.5997 decides the text: 28 × 0.5997 ≈ 16.792.
  test.each`
    case                           | width   | height | ew     | eh     | esp
    ${'a phone'}                   | ${390}  | ${844} | ${390} | ${844} | ${14.56}
    ${'a wide window: the column'} | ${1280} | ${800} | ${480} | ${800} | ${16.792}
    ${'the phone at 200 % zoom'}   | ${195}  | ${422} | ${195} | ${422} | ${14.56}
    ${'a tall narrow window'}      | ${320}  | ${900} | ${320} | ${900} | ${14.56}
  `(
    '$case ($width × $height): boxes follow the column, text keeps its size',
    ({ width, height, ew, eh, esp }) => {
      CustomScreenUtil.init({ width, height, fontScale: 1 });
      expect(w(750)).toBeCloseTo(ew, 2);
      expect(h(1334)).toBeCloseTo(eh, 2);
      expect(sp(28)).toBeCloseTo(esp, 2);
    },
  );

  test.each([
    [390, 844],
    [414, 896],
    [430, 932],
    [375, 667],
  ])('at 200 %% zoom a %i × %i phone draws text at least 1.8 times as large', (width, height) => {
    // The widest phone is the tightest case: 430 gives about 16.05, its half falls back to 14.56,
    // and 2 × 14.56 / 16.05 ≈ 1.81.
    CustomScreenUtil.init({ width, height, fontScale: 1 });
    const normal = sp(28);
    CustomScreenUtil.init({ width: width / 2, height: height / 2, fontScale: 1 });
    // Twice the device pixels per CSS pixel, so the drawn size is twice the CSS size.
    expect((2 * sp(28)) / normal).toBeGreaterThanOrEqual(1.8);
  });
});
