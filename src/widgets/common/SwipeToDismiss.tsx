import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** A release past this share of the height completes the dismissal. */
const DISMISS_SHARE = 0.2;
const SPRING_BACK = { duration: 300, easing: Easing.bezier(0, 0, 0.58, 1) };

type SwipeToDismissProps = {
  enabled: boolean;
  /** Horizontal swipes belong to a pager inside: the browser may pan them natively. */
  pagingAllowed: boolean;
  height: number;
  onDismiss: () => void;
  children: ReactNode;
};

/**
 * A vertical drag moves the content with the finger, shrinks it towards half size and fades the
 * black backdrop; a release past a fifth of the height dismisses, any other end of the drag
 * (a shorter one, or one the system took away) springs back whole.
 */
export function SwipeToDismiss({ enabled, pagingAllowed, height, onDismiss, children }: SwipeToDismissProps) {
  const dragY = useSharedValue(0);
  const drag = Gesture.Pan()
    .runOnJS(true)
    .withTestId('gallery-dismiss')
    .enabled(enabled)
    .activeOffsetY([-12, 12])
    .failOffsetX([-12, 12])
    .onUpdate((e) => {
      dragY.set(e.translationY);
    })
    .onEnd((_e, success) => {
      // What is drawn decides: the page where the user let it go.
      if (success && Math.abs(dragY.get()) > DISMISS_SHARE * height) onDismiss();
      else dragY.set(withTiming(0, SPRING_BACK));
    });
  const contentStyle = useAnimatedStyle(() => {
    const share = Math.min(Math.abs(dragY.get()) / Math.max(height, 1), 1);
    return { transform: [{ translateY: dragY.get() }, { scale: 1 - 0.5 * share }] };
  });
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(Math.abs(dragY.get()) / Math.max(height, 1), 1),
  }));
  return (
    <GestureDetector gesture={drag} touchAction={pagingAllowed ? 'pan-x' : 'none'}>
      <Animated.View style={styles.fill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}
          pointerEvents="none"
          testID="gallery-backdrop"
        />
        <Animated.View style={[styles.fill, contentStyle]} testID="gallery-dismiss-content">
          {children}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
});
