import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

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
  children: ReactNode;
};

/** One page of the viewer: tells a double tap, a single tap (the page's own) and a long press apart. */
export function GalleryPageArea({
  index,
  width,
  height,
  onDoubleTap,
  onLongPress,
  pagingAllowed,
  children,
}: GalleryPageAreaProps) {
  const [onTap, setOnTap] = useState<(() => void) | undefined>(undefined);
  const tapContext: GalleryPageTap = useMemo(() => ({ setOnTap: (handler) => setOnTap(() => handler) }), []);
  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .withTestId(`gallery-double-tap-${index}`)
      .onEnd((e, success) => {
        if (success) onDoubleTap(e.x, e.y);
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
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
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <GalleryPageTapContext.Provider value={tapContext}>{children}</GalleryPageTapContext.Provider>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ page: { overflow: 'hidden' } });
