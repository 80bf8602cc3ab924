import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { pageFrameStyle } from './route_map';

/** The backdrop's tint once the dialog route is in: 26 % black. */
export const DIALOG_BARRIER_OPACITY = 0.26;

// The page fades in while the backdrop tints from transparent; the page beneath stays put.
export function fadeWithBarrier({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: { opacity: current.progress },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, DIALOG_BARRIER_OPACITY] }),
    },
  };
}

// Ease-out as the cubic (0, 0, 0.58, 1).
const fadeSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.bezier(0, 0, 0.58, 1) },
} as const;

/** A transparent dialog route over the current page. */
export const dialogRouteOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'default',
  cardStyleInterpolator: fadeWithBarrier,
  transitionSpec: { open: fadeSpec, close: fadeSpec },
  cardOverlayEnabled: true,
  cardStyle: { ...pageFrameStyle, backgroundColor: 'transparent' },
  detachPreviousScreen: false,
  gestureEnabled: false,
  headerShown: false,
};
