/*
 * Checks the route options without mounting a navigator: the interpolator is fed hand-made
 * progress values, and the timing, easing and card styles are read straight from the option
 * objects.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { dialogRouteOptions } from '../dialogRouteOptions';
import { fastOutSlowIn, getTransitions, plainRouteOptions, slideRouteOptions } from '../route_map';

/**
 * Builds just the props the interpolator is given here, with nothing above the page (next progress
 * 0). On a 390 wide screen, progress 0.5 must give 195.
 */
function translateAt(progress: number, width = 390): number {
  const props = {
    current: { progress: new Animated.Value(progress) },
    next: { progress: new Animated.Value(0) },
    layouts: { screen: { width, height: 844 } },
  } as unknown as StackCardInterpolationProps;
  const style = getTransitions(props).cardStyle as {
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
  // Reads the interpolated number at once, with no animation running.
  return (style.transform[0]!.translateX as unknown as { __getValue(): number }).__getValue();
}

describe('page transition', () => {
  test.each([
    [0, 390],
    [0.5, 195],
    [1, 0],
  ])('at progress %d the new page stands %d to the right', (progress, x) => {
    expect(translateAt(progress)).toBeCloseTo(x);
  });

  test('enters in 400 ms with the standard easing; the covered page is neither moved nor detached', () => {
    const open = slideRouteOptions.transitionSpec?.open;
    // Functions are compared by identity, so the easing must be this very one and not another of
    // the same shape.
    expect(open).toEqual({ animation: 'timing', config: { duration: 400, easing: fastOutSlowIn } });
    expect(slideRouteOptions.detachPreviousScreen).toBe(false);
    // A linear easing would give exactly 0.5 and fail.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.5);
  });
});

// Left unnamed, the navigator animates nothing on web; every page is held to the window's height.
test.each([
  ['page', slideRouteOptions, 'default'],
  ['dialog', dialogRouteOptions, 'default'],
  ['plain page', plainRouteOptions, 'none'],
])('a %s names its animation (%s) and is held to the window', (_kind, options, animation) => {
  expect(options.animation).toBe(animation);
  // Further keys are allowed, such as the dialog's transparent background.
  expect(options.cardStyle).toMatchObject({ flex: 1, overflow: 'hidden' });
});
