import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably, in logical pixels (WCAG 2.5.5, Apple's guideline). */
export const MIN_TOUCH_TARGET = 44;

/**
 * Grows a control drawn `width` × `height` to a pressable box of at least the minimum target,
 * centred on the drawing, with negative margins so nothing around it moves. The web build has
 * no `hitSlop`, so the box itself has to be larger.
 */
export function touchTargetAround(width: number, height: number): ViewStyle {
  const dx = Math.max(0, MIN_TOUCH_TARGET - width) / 2;
  const dy = Math.max(0, MIN_TOUCH_TARGET - height) / 2;
  return {
    minWidth: width + 2 * dx,
    minHeight: height + 2 * dy,
    marginHorizontal: -dx,
    marginVertical: -dy,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
