import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TileButton } from '../TileButton.web';

// The web tile is a plain element: it must still be a named, focusable button that a tap, Enter
// and Space press, as the pressable view it stands in for.
describe('TileButton on web', () => {
  function tile() {
    const onPress = jest.fn();
    render(
      <TileButton label="剪影 1" onPress={onPress} size={100} radius={6} background="#F5F5F5">
        <Text>图</Text>
      </TileButton>,
    );
    const button = screen.UNSAFE_getByType('div' as never);
    return { onPress, button };
  }

  test('a named, focusable button holding its content at the given size', () => {
    const { button } = tile();
    expect(button.props).toMatchObject({
      role: 'button',
      tabIndex: 0,
      'aria-label': '剪影 1',
      className: 'tile-button',
    });
    expect(button.props.style).toMatchObject({ width: 100, height: 100, borderRadius: 6 });
    expect(screen.getByText('图')).toBeOnTheScreen();
  });

  test('a click presses it', () => {
    const { onPress, button } = tile();
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['a', false],
  ])('the key %p presses it: %p', (key, pressed) => {
    const { onPress, button } = tile();
    const preventDefault = jest.fn();
    fireEvent(button, 'keyDown', { key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });
});
