/*
 * Checks that the test renderer can mount a React Native text and find it again by its content.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

test('renders', () => {
  render(<Text>你好</Text>);
  expect(screen.getByText('你好')).toBeTruthy();
});
