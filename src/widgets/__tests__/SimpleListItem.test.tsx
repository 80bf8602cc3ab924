/*
 * Checks how SimpleListItem changes with its optional props. A tap handler turns the row into a
 * button with an arrow, and a missing icon leaves a placeholder of no size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SimpleListItem } from '../list/SimpleListItem';

describe('SimpleListItem', () => {
  test('without a tap handler: action title, no arrow, nothing to press', () => {
    render(<SimpleListItem title="当前版本" actionTitle="V1.0.0" />);
    expect(screen.getByText('当前版本')).toBeOnTheScreen();
    expect(screen.getByText('V1.0.0')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-item-arrow')).toBeNull();
    // Without a handler the row must not be announced as a button, so the role itself has to be
    // absent.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with a tap handler: arrow at the end, and a tap calls it', () => {
    const onTap = jest.fn();
    render(<SimpleListItem icon="assets/images/my/about.png" title="关于我们" onTap={onTap} />);
    expect(screen.getByTestId('list-item-arrow')).toBeOnTheScreen();
    expect(screen.getByTestId('asset-image:my/about.png')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '关于我们' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without an icon the title starts at the left: an empty icon of no size and no gap', () => {
    render(<SimpleListItem title="设置" onTap={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('empty-icon').props.style)).toMatchObject({
      width: 0,
      height: 0,
    });
    const title = StyleSheet.flatten(screen.getByText('设置').props.style);
    // A margin that is left out and a margin of 0 both put the title at the left edge, so either
    // passes.
    expect(title.marginLeft ?? 0).toBe(0);
    // The pattern matches the test id prefix that AssetImage gives by default, so it catches
    // whichever picture might be drawn.
    expect(screen.queryByTestId(/^asset-image:/)).toBeNull();
  });
});
