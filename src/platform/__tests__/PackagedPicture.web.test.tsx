/*
 * Each case renders the component and reads the props that reached react-native's Image, found by
 * test id or by component type, so nothing is really loaded or drawn. The five fits end in four
 * resize modes, since scale-down shares contain.
 */
import { render, screen } from '@testing-library/react-native';
import type { ImageContentFit } from 'expo-image';
import { Image } from 'react-native';

import { PackagedPicture } from '../PackagedPicture.web';

// The web variant draws packaged pictures with react-native-web's Image: expo-image's fit names
// must land on the matching resize modes, and the packaged source must keep its size.
describe('PackagedPicture on web', () => {
  test.each<[ImageContentFit, string]>([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
  ])('contentFit %s draws as resizeMode %s', (contentFit, resizeMode) => {
    render(<PackagedPicture source={{ uri: '/assets/a.png' }} contentFit={contentFit} testID="pic" />);
    expect(screen.getByTestId('pic').props.resizeMode).toBe(resizeMode);
  });

  test('a packaged source keeps its address and size; an asset number passes through', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <PackagedPicture
          source={{ uri: '/assets/logo.png', width: 120, height: null }}
          accessibilityLabel="标志"
        />
        <PackagedPicture source={7} />
      </>,
    );
    // The matches come in render order, so the logo is first and the numbered asset second.
    const [logo, numbered] = UNSAFE_getAllByType(Image);
    // The null height has to become undefined; a null left in place would fail toEqual.
    expect(logo?.props.source).toEqual({ uri: '/assets/logo.png', width: 120, height: undefined });
    // No contentFit was given here, so this fixes the default.
    expect(logo?.props.resizeMode).toBe('cover');
    expect(screen.getByLabelText('标志')).toBeTruthy();
    expect(numbered?.props.source).toBe(7);
  });
});
