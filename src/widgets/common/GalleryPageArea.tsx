import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { GalleryPageTapContext, type GalleryPageTap } from './galleryPageTap';

type GalleryPageAreaProps = {
  index: number;
  width: number;
  height: number;
  /** A double tap at (x, y) of the page. */
  onDoubleTap: (x: number, y: number) => void;
  onLongPress: () => void;
  /** Horizontal swipes belong to the pager: the browser may pan them natively. */
  pagingAllowed: boolean;
  /** Where a zoomed drag past an edge has moved the pages. */
  slideStyle: StyleProp<AnimatedStyle<ViewStyle>>;
  children: ReactNode;
};

const TAP_SLOP = 10;

/** One page of the viewer: tells a double tap, a single tap (the page's own) and a long press apart. */
export function GalleryPageArea({
  index,
  width,
  height,
  onDoubleTap,
  onLongPress,
  pagingAllowed,
  slideStyle,
  children,
}: GalleryPageAreaProps) {
  const [onTap, setOnTap] = useState<(() => void) | undefined>(undefined);
  const tapContext: GalleryPageTap = useMemo(() => ({ setOnTap: (handler) => setOnTap(() => handler) }), []);
  const gesture = useMemo(() => {
    // A finger or mouse that moves is a drag, never a tap (which closes the gallery).
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      .withTestId(`gallery-double-tap-${index}`)
      .onEnd((e, success) => {
        if (success) onDoubleTap(e.x, e.y);
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .withTestId(`gallery-tap-${index}`)
      .onEnd((_, success) => {
        if (success) onTap?.();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .withTestId(`gallery-long-press-${index}`)
      .onStart(() => onLongPress());
    return Gesture.Race(longPress, Gesture.Exclusive(doubleTap, tap));
  }, [index, onDoubleTap, onLongPress, onTap]);
  return (
    <GestureDetector gesture={gesture} touchAction={pagingAllowed ? 'pan-x' : 'none'}>
      <Animated.View
        style={[styles.page, { width, height }, slideStyle]}
        collapsable={false}
        testID={`gallery-page-${index}`}
      >
        <GalleryPageTapContext.Provider value={tapContext}>{children}</GalleryPageTapContext.Provider>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ page: { overflow: 'hidden' } });
