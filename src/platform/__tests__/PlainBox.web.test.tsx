/*
 * Checks the web variant of PlainBox, which draws a page div instead of a native View. The style
 * has to be flattened into plain CSS properties, while hiding is left to a class name and
 * aria-hidden.
 */
import { render, screen } from '@testing-library/react-native';

import { PlainBox } from '../PlainBox.web';

describe('PlainBox on web', () => {
  test('the view styles as the page takes them: parts merged in order, the horizontal margin on both sides', () => {
    render(
      <PlainBox
        style={[
          { padding: 15, marginHorizontal: 15, borderRadius: 10 },
          undefined,
          { marginTop: 10, borderRadius: 4 },
        ]}
        role="group"
        label="林小雨"
        testID="work-item-1"
      />,
    );
    // The typed query expects a component, so the tag name of a page element needs the cast.
    const element = screen.UNSAFE_getByType('div' as never);
    expect(element.props).toMatchObject({
      className: 'plain-box',
      role: 'group',
      'aria-label': '林小雨',
      'data-testid': 'work-item-1',
    });
    // The later part wins, so radius 10 gives way to 4; toEqual also fails if marginHorizontal is
    // still there.
    expect(element.props.style).toEqual({
      padding: 15,
      marginLeft: 15,
      marginRight: 15,
      marginTop: 10,
      borderRadius: 4,
    });
    expect(element.props['aria-hidden']).toBeUndefined();
  });

  test('a side’s own margin wins over the horizontal one, as on the phones', () => {
    render(<PlainBox style={[{ marginLeft: 5 }, { marginHorizontal: 15 }]} />);
    // The horizontal margin comes later in the list, yet the left side stays 5 and 15 fills just
    // the right.
    expect(screen.UNSAFE_getByType('div' as never).props.style).toEqual({ marginLeft: 5, marginRight: 15 });
  });

  test('hidden: the page rule that hides it from sight, touch and reading', () => {
    render(<PlainBox hidden style={{ height: 20 }} />);
    const element = screen.UNSAFE_getByType('div' as never);
    expect(element.props).toMatchObject({
      className: 'plain-box hidden',
      'aria-hidden': true,
      style: { height: 20 },
    });
  });
});
