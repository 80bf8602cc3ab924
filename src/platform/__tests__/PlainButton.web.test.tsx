import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlainButton } from '../PlainButton.web';

// The card's plain button stands in for a pressable round button: named by its label, pressed by
// a click, Enter and Space, and dead and out of the tab order while disabled.
describe('PlainButton on web', () => {
  function button(disabled: boolean) {
    const onPress = jest.fn();
    render(
      <PlainButton
        label="编辑"
        onPress={onPress}
        disabled={disabled}
        height={28}
        padding={14}
        marginLeft={10}
      />,
    );
    return { onPress, element: screen.UNSAFE_getByType('div' as never) };
  }

  test.each([
    [false, { tabIndex: 0, 'aria-disabled': undefined, className: 'plain-button' }],
    [true, { tabIndex: -1, 'aria-disabled': true, className: 'plain-button disabled' }],
  ])('disabled %p: a button with its label and look', (disabled, expected) => {
    const { element } = button(disabled);
    expect(element.props).toMatchObject({ role: 'button', ...expected });
    expect(element.props.style).toEqual({
      minHeight: 28,
      borderRadius: 14,
      paddingLeft: 14,
      paddingRight: 14,
      marginLeft: 10,
    });
    expect(element.props.children).toBe('编辑');
  });

  test.each([
    ['click', false, 1],
    ['Enter', false, 1],
    [' ', false, 1],
    ['Tab', false, 0],
    ['click', true, 0],
    ['Enter', true, 0],
  ])('%p while disabled %p presses it %p times', (input, disabled, presses) => {
    const { onPress, element } = button(disabled);
    if (input === 'click') fireEvent(element, 'click');
    else fireEvent(element, 'keyDown', { key: input, preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
