/*
 * Renders the web variant of PlainText in both line modes and checks the div: automatic text
 * direction, the style unchanged, and one extra class for a single line.
 */
import { render, screen } from '@testing-library/react-native';

import { PlainText } from '../PlainText.web';

describe('PlainText on web', () => {
  test.each([
    [false, 'plain-text'],
    [true, 'plain-text one-line'],
  ])('one line %p: the text with its style and the page rule', (oneLine, className) => {
    render(
      <PlainText style={{ fontSize: 15, color: '#000000', marginTop: 3 }} oneLine={oneLine}>
        压测学生001
      </PlainText>,
    );
    const element = screen.UNSAFE_getByType('div' as never);
    expect(element.props).toMatchObject({
      dir: 'auto',
      className,
      style: { fontSize: 15, color: '#000000', marginTop: 3 },
    });
    // JSX trims the line breaks and indentation around the text, so the child is the bare string.
    expect(element.props.children).toBe('压测学生001');
  });
});
