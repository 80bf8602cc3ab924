/*
 * Builds the app's navigation tree from a route table. Each route's page is wrapped so that it is
 * inert while unfocused and its drawing errors stay within it, then registered as a stack screen
 * under its path. The same table is handed to `XRouter`, the start-path memory and the page
 * preloads before the navigator first draws. After that, navigation changes flow back from the
 * container to `XRouter`. Reduced motion switches animation off for the whole stack.
 */
import {
  NavigationContainer,
  useIsFocused,
  type LinkingOptions,
  type Theme,
  DefaultTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, useSyncExternalStore } from 'react';

import { trackInputModality } from '../platform/focusRing';
import { reducedMotion } from '../platform/reducedMotion';
import { argb } from '../styles/colors';
import { InertWhenHidden } from '../widgets/templates/InertWhenHidden';
import { dialogRouteOptions } from './dialogRouteOptions';
import { registerPagePreloads } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageTransitions } from './pageTransitions';
import { plainRouteOptions, slideRouteOptions } from './route_map';
import { openStartPathWhenStarted, rememberStartPath } from './openStartPath';
import { navigationRef, XRouter } from './router';
import type { RouterMap } from './route_map.gr';

const Stack = createStackNavigator();

// Runs once, when this module is first loaded, not per mount.
trackInputModality();

// With the system's (or browser's) reduced-motion preference pages appear in place.
function withTransitions(
  options: StackNavigationOptions | undefined,
  reduceMotion: boolean,
): StackNavigationOptions | undefined {
  // Undefined options stay undefined even with motion off: such a screen inherits the navigator's
  // `screenOptions`, which already carry `animation: 'none'`.
  return PageTransitions.enabled && !reduceMotion ? options : options && { ...options, animation: 'none' };
}

function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get);
}

/**
 * Each call returns a new component type, and React remounts a screen whose type changes. Call it
 * from a memo, not while drawing, or pages lose their state.
 */
function guarded(Page: React.ComponentType) {
  return function GuardedPage() {
    // Pages under the top one stay drawn (a dialog route shows them) but out of reach.
    const focused = useIsFocused();
    // The inert wrapper is outside the boundary, so a covered page's error view is out of reach
    // too.
    return (
      <InertWhenHidden hidden={!focused}>
        <PageErrorBoundary>
          <Page />
        </PageErrorBoundary>
      </InertWhenHidden>
    );
  };
}

type RootNavigatorProps = { routerMap: RouterMap; primaryColor: number; title: string };

export function RootNavigator({ routerMap, primaryColor, title }: RootNavigatorProps) {
  const reduceMotion = useReducedMotion();
  const theme: Theme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: argb(primaryColor), background: 'white' },
    }),
    [primaryColor],
  );
  // The registrations sit in the memo so that they run during the first draw, ahead of the
  // navigator below. A new `routerMap` object repeats them and remounts the pages, so callers
  // should keep one instance.
  const screens = useMemo(() => {
    XRouter.attach(routerMap.routes.map((r) => r.path));
    rememberStartPath(routerMap.routes.map((r) => r.path));
    registerPagePreloads(routerMap.routes);
    return routerMap.routes.map((r) => ({ ...r, component: guarded(r.page) }));
  }, [routerMap]);
  // Screen names keep their leading slash while URL patterns drop it: `/login-page` is shown under
  // `login-page`, and `/` under an empty pattern.
  const linking: LinkingOptions<Record<string, undefined>> = useMemo(
    () => ({
      prefixes: [],
      config: { screens: Object.fromEntries(routerMap.routes.map((r) => [r.path, r.path.slice(1)])) },
      // Every start begins at the splash page; the URL only mirrors where the user is.
      getStateFromPath: () => undefined,
    }),
    [routerMap],
  );
  // `onReady` reports the initial stack, since `onStateChange` fires for later changes only. For a
  // route marked both plain and transparent, plain wins.
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={() => XRouter.onStateChange()}
      onStateChange={() => {
        XRouter.onStateChange();
        openStartPathWhenStarted();
      }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={withTransitions(slideRouteOptions, reduceMotion)}>
        {screens.map((r) => (
          <Stack.Screen
            key={r.path}
            name={r.path}
            component={r.component}
            options={withTransitions(
              r.plain ? plainRouteOptions : r.transparent ? dialogRouteOptions : undefined,
              reduceMotion,
            )}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
