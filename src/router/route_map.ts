import { Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import { SPUtils } from '../utils/sputils/SPUtils';
import type { RoutePath } from './route_paths';

export type NavigatorHandle = { replaceTop: (path: RoutePath) => void };

export type RouteGuard = {
  canNavigate(navigator: NavigatorHandle, path: RoutePath, args: unknown): Promise<boolean>;
};

// Lets a signed-in user through; otherwise puts the login page in place of the top page and
// refuses, so nothing of the requested navigation happens.
export const AuthGuard: RouteGuard = {
  async canNavigate(navigator) {
    if (SPUtils.isLogined()) return true;
    navigator.replaceTop('/login-page');
    return false;
  },
};

/** Material standard easing. */
export const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

// The new page slides in from one width to the right; the covered page stays where it is.
export function getTransitions({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

const slideSpec = { animation: 'timing', config: { duration: 400, easing: fastOutSlowIn } } as const;

/**
 * Every page is held to the navigator's height and scrolls inside itself: a page that grew with
 * its content would push its bottom bar out of the window.
 */
export const pageFrameStyle = { flex: 1, overflow: 'hidden' } as const;

/** Non-opaque page route: the page below stays painted while the new one enters. */
export const slideRouteOptions: StackNavigationOptions = {
  // Named, not left to the navigator's default: on web that default is no animation at all.
  animation: 'default',
  cardStyleInterpolator: getTransitions,
  transitionSpec: { open: slideSpec, close: slideSpec },
  cardOverlayEnabled: false,
  detachPreviousScreen: false,
  gestureEnabled: false,
  headerShown: false,
  cardStyle: pageFrameStyle,
};

/** The plain route: opaque, no entering animation. */
export const plainRouteOptions: StackNavigationOptions = {
  animation: 'none',
  headerShown: false,
  cardStyle: pageFrameStyle,
};
