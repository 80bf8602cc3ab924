/*
 * Checks the conversion from design units to logical pixels, from the bare functions through the
 * cached style sets to a rendered screen. The converters share static metrics, so each test sets
 * its window first, either by calling init itself or by changing Dimensions and letting the screen
 * base pass the new size on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { CustomFonts } from '../../../styles/CustomFonts';
import { CustomStyles } from '../../../styles/CustomStyles';
import { defineScreen } from '../../../widgets/screen/ScreenBase';
import { CustomScreenUtil, h, sp, w } from '../CustomScreenUtil';

function setWindow(width: number, height: number, fontScale: number) {
  const size = { width, height, fontScale, scale: 2 };
  Dimensions.set({ window: size, screen: size });
}

// The window and the static metrics both outlive a test, so both are put back.
afterEach(() => {
  setWindow(750, 1334, 2);
  CustomScreenUtil.init({ width: 750, height: 1334, fontScale: 2 });
});

describe('design-unit conversion', () => {
  // For 414 × 896 at 1.3 the ratios are 414/750 = 0.552 and 896/1334 ≈ 0.672; sp takes the
  // smaller, so 100 units give 100 × 0.552 × 1.3 = 71.76.
  test.each`
    width   | height  | fontScale | n      | ew      | eh        | esp
    ${375}  | ${667}  | ${1}      | ${750} | ${375}  | ${375}    | ${375}
    ${375}  | ${800}  | ${1}      | ${28}  | ${14}   | ${16.792} | ${14}
    ${414}  | ${896}  | ${1.3}    | ${100} | ${55.2} | ${67.166} | ${71.76}
    ${1000} | ${667}  | ${1}      | ${30}  | ${40}   | ${15}     | ${15}
    ${360}  | ${1334} | ${2}      | ${50}  | ${24}   | ${50}     | ${48}
  `('$width × $height at font scale $fontScale: $n units', ({ width, height, fontScale, n, ew, eh, esp }) => {
    CustomScreenUtil.init({ width, height, fontScale });
    expect(w(n)).toBeCloseTo(ew, 2);
    expect(h(n)).toBeCloseTo(eh, 2);
    // sp scales by the smaller of the two ratios, then by the system text size.
    expect(sp(n)).toBeCloseTo(esp, 2);
  });

  test('the named styles follow a new window, and stay put while it does not change', () => {
    CustomScreenUtil.init({ width: 375, height: 667, fontScale: 1 });
    const fonts = CustomFonts.instance;
    expect(fonts.main_title_36.fontSize).toBeCloseTo(18);
    expect(CustomStyles.instance.bodyText28.fontSize).toBeCloseTo(14);

    CustomScreenUtil.init({ width: 375, height: 667, fontScale: 1 });
    // Compares identity, not content: init with equal metrics returns early and leaves version
    // alone, so the cached object has to come back.
    expect(CustomFonts.instance).toBe(fonts);

    CustomScreenUtil.init({ width: 375, height: 667, fontScale: 1.5 });
    expect(CustomFonts.instance.main_title_36.fontSize).toBeCloseTo(27);
    expect(CustomFonts.instance.main_title_36).toMatchObject({ color: '#000000', fontWeight: '600' });
  });
});

describe('screen base', () => {
  const Probe = defineScreen('Probe', ({ units }: { units: number }) => (
    <Text>{`${w(units)}/${sp(28).toFixed(3)}`}</Text>
  ));

  test('adapts to the window before the screen builds, and again when the window changes', () => {
    setWindow(375, 667, 1);
    render(<Probe units={750} />);
    expect(screen.getByText('375/14.000')).toBeOnTheScreen();

    // Nothing here calls init, so the new text proves the screen did: 28 × 414/750 × 2 = 30.912.
    act(() => setWindow(414, 896, 2));
    expect(screen.getByText('414/30.912')).toBeOnTheScreen();
  });
});
