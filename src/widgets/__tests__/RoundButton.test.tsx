/*
 * Checks RoundButton's colours, size and presses for its variants, enabled and disabled. Styles
 * are flattened before they are compared, because the button and its label build them as arrays.
 * The window size is fixed before each test, since the default height and radius come from h().
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CustomScreenUtil, h } from '../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../buttons/RoundButton';

// A height of 667 makes h(70) equal 35 and h(35) equal 17.5, the default size expected below.
beforeEach(() => CustomScreenUtil.init({ width: 375, height: 667, fontScale: 1 }));
afterAll(() => CustomScreenUtil.init({ width: 750, height: 1334, fontScale: 2 }));

/**
 * These are functions so that each call reads the tree rendered last.
 */
const box = () => StyleSheet.flatten(screen.getByRole('button', { name: '确定' }).props.style);
const labelStyle = () => StyleSheet.flatten(screen.getByText('确定').props.style);

describe('RoundButton looks', () => {
  // Opacity is undefined rather than 1 for an undimmed label, because the style is then left out.
  // Disabled grey fades its fill to 0.4 but keeps its label at full strength, and flat repeats the
  // primary rows since it is drawn as primary.
  test.each`
    type                       | disabled | fill                          | label        | labelOpacity | border
    ${RoundButtonType.primary} | ${false} | ${'rgba(255, 220, 66, 1)'}    | ${'#000000'} | ${undefined} | ${undefined}
    ${RoundButtonType.primary} | ${true}  | ${'rgba(255, 220, 66, 0.4)'}  | ${'#000000'} | ${0.4}       | ${undefined}
    ${RoundButtonType.flat}    | ${false} | ${'rgba(255, 220, 66, 1)'}    | ${'#000000'} | ${undefined} | ${undefined}
    ${RoundButtonType.flat}    | ${true}  | ${'rgba(255, 220, 66, 0.4)'}  | ${'#000000'} | ${0.4}       | ${undefined}
    ${RoundButtonType.grey}    | ${false} | ${'rgba(241, 241, 241, 1)'}   | ${'#666666'} | ${undefined} | ${undefined}
    ${RoundButtonType.grey}    | ${true}  | ${'rgba(241, 241, 241, 0.4)'} | ${'#666666'} | ${undefined} | ${undefined}
    ${RoundButtonType.border}  | ${false} | ${'rgba(255, 255, 255, 1)'}   | ${'#FFDC42'} | ${undefined} | ${'rgba(255, 220, 66, 1)'}
    ${RoundButtonType.border}  | ${true}  | ${'rgba(255, 255, 255, 0.4)'} | ${'#FFDC42'} | ${0.4}       | ${'rgba(255, 220, 66, 0.4)'}
  `('$type, disabled $disabled', ({ type, disabled, fill, label, labelOpacity, border }) => {
    render(
      <RoundButton type={type} disabled={disabled} onPress={() => {}}>
        确定
      </RoundButton>,
    );
    expect(box().backgroundColor).toBe(fill);
    expect(box().borderColor).toBe(border);
    expect(labelStyle().color).toBe(label);
    expect(labelStyle().opacity).toBe(labelOpacity);
    const button = screen.getByRole('button', { name: '确定' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  test('a <Text> label takes the variant colour and dims with the button', () => {
    render(
      <RoundButton type={RoundButtonType.border} disabled>
        <Text style={{ fontSize: 20 }}>确定</Text>
      </RoundButton>,
    );
    // The variant's colour goes before the text's own style and the dimming after it. So fontSize
    // 20 survives, a colour set on the text would win, and opacity 0.4 overrides any opacity of
    // its own.
    expect(labelStyle()).toMatchObject({ color: '#FFDC42', fontSize: 20, opacity: 0.4 });
  });
});

describe('RoundButton size', () => {
  // On a 375 × 667 window one design height unit is half a pixel.
  test.each`
    given        | height | radius
    ${undefined} | ${35}  | ${17.5}
    ${80}        | ${40}  | ${20}
  `('design height $given gives $height px with radius $radius', ({ given, height, radius }) => {
    // h() is called inside the test because table cells are evaluated while tests are being
    // collected, before beforeEach sets the window. With 80 it gives 40 pixels and, at half the
    // height, a radius of 20.
    render(<RoundButton height={given === undefined ? undefined : h(given)}>确定</RoundButton>);
    expect(box()).toMatchObject({
      minHeight: height,
      borderRadius: radius,
      width: '100%',
      overflow: 'hidden',
    });
  });
});

describe('RoundButton taps', () => {
  test.each([RoundButtonType.primary, RoundButtonType.grey, RoundButtonType.border])(
    'a disabled %s button ignores presses; an enabled one reports them',
    (type) => {
      const onPress = jest.fn();
      const { rerender } = render(
        <RoundButton type={type} disabled onPress={onPress}>
          确定
        </RoundButton>,
      );
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(onPress).not.toHaveBeenCalled();

      // The same mock stays in use, so the single call counted below also confirms that the
      // disabled press added none.
      rerender(
        <RoundButton type={type} onPress={onPress}>
          确定
        </RoundButton>,
      );
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
