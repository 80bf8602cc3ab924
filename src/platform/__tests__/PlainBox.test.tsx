/*
 * Renders the native variant of PlainBox and checks the View it produces: style, role, label and
 * test id pass through, and hidden keeps the box's layout while taking it out of sight, touch and
 * accessibility.
 */
import { render, screen } from '@testing-library/react-native';

import { PlainBox } from '../PlainBox';

describe('PlainBox on the phones', () => {
  test('a view with the style, name and id given', () => {
    render(<PlainBox style={{ marginHorizontal: 15 }} role="group" label="林小雨" testID="work-item-1" />);
    const box = screen.getByTestId('work-item-1');
    expect(box.type).toBe('View');
    expect(box).toHaveStyle({ marginHorizontal: 15 });
    expect(box.props).toMatchObject({ role: 'group', 'aria-label': '林小雨' });
  });

  test('hidden: transparent, not touchable and out of the reading, its room kept', () => {
    render(<PlainBox hidden style={{ height: 20 }} testID="grid" />);
    // The query must ask for hidden elements, because the default one skips them, as the last
    // expectation shows.
    const box = screen.getByTestId('grid', { includeHiddenElements: true });
    expect(box).toHaveStyle({ height: 20, opacity: 0 });
    expect(box.props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('grid')).toBeNull();
  });
});
