import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { ToastUtils } from '../../core/utils/toast';
import { h, sp } from '../../utils/screen/CustomScreenUtil';
import { useKeyPresses } from '../../platform/keyPresses';
import { XRouter } from '../../router/router';
import {
  afterZoomGesture,
  clampTranslation,
  doubleTapTarget,
  IDENTITY,
  isIdentity,
  onScaleChanged,
  scaleOf,
  translationOf,
  withScaleAndTranslation,
  type GalleryFlags,
  type Matrix4,
} from './galleryMatrix';
import { GalleryPageArea } from './GalleryPageArea';
import { SwipeToDismiss } from './SwipeToDismiss';

export type CustomInteractiveviewerGalleryProps<T> = {
  sources: readonly T[];
  initIndex: number;
  itemBuilder: (index: number, isFocus: boolean) => ReactNode;
  maxScale: number;
  minScale: number;
  onPageChanged?: (index: number) => void;
};

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const ANIMATION = { duration: 300, easing: easeOut };

type AnimationKind = 'doubleTap' | 'reset';

/**
 * The full-screen viewer: one page per item, the counter "n/N" at the top, zoom and pan around
 * the pager, and a vertical swipe that closes it. Paging and dismissal switch off while zoomed;
 * paging comes back at an edge beyond which another page exists.
 */
export function CustomInteractiveviewerGallery<T>({
  sources,
  initIndex,
  itemBuilder,
  maxScale,
  minScale,
  onPageChanged,
}: CustomInteractiveviewerGalleryProps<T>) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width, height } = size;
  const [currentIndex, setCurrentIndex] = useState(initIndex);
  const [flags, setFlags] = useState<GalleryFlags>({ enablePageView: true, enableDismiss: true });
  const [zoomed, setZoomed] = useState(false);
  const indexRef = useRef(initIndex);
  // Gesture bookkeeping lives in shared values: gesture callbacks read and write them.
  const pagerPosition = useSharedValue(initIndex);
  // The scale the zoom view reported last; none before the first gesture.
  const lastReportedScale = useSharedValue<number | null>(null);
  const pager = useRef<ScrollView>(null);

  // The transformation (scale and translation), on the animation thread.
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const progress = useSharedValue(0);

  const matrix = useCallback(
    (): Matrix4 => withScaleAndTranslation(IDENTITY, scale.get(), tx.get(), ty.get()),
    [scale, tx, ty],
  );

  const onAnimationEnd = useCallback(
    (kind: AnimationKind, target: number) => {
      // The view now shows this scale: the next gesture compares with it, not with an older one.
      lastReportedScale.set(target);
      setFlags((f) => (f.enableDismiss ? f : { ...f, enableDismiss: true }));
      setZoomed(target > 1.0);
      if (kind === 'doubleTap') setFlags(onScaleChanged(target));
    },
    [lastReportedScale],
  );

  const animateTo = useCallback(
    (target: Matrix4, kind: AnimationKind) => {
      const s = scaleOf(target);
      const t = translationOf(target);
      tx.set(withTiming(t.x, ANIMATION));
      ty.set(withTiming(t.y, ANIMATION));
      scale.set(withTiming(s, ANIMATION));
      // The controller runs 0 → 1 beside the tween and says when it is done.
      progress.set(0);
      progress.set(
        withTiming(1, ANIMATION, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(onAnimationEnd, kind, s);
        }),
      );
    },
    [onAnimationEnd, progress, scale, tx, ty],
  );

  const changePage = useCallback(
    (page: number) => {
      if (page === indexRef.current) return;
      indexRef.current = page;
      setCurrentIndex(page);
      onPageChanged?.(page);
      if (!isIdentity(matrix())) animateTo(IDENTITY, 'reset');
    },
    [animateTo, matrix, onPageChanged],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const position = e.nativeEvent.contentOffset.x / width;
    pagerPosition.set(position);
    // The page turns as the pager passes half way, as a page view reports it.
    const page = Math.min(Math.max(Math.round(position), 0), sources.length - 1);
    changePage(page);
  };

  const scrollToPage = useCallback(
    (page: number, animated: boolean) => pager.current?.scrollTo({ x: page * width, y: 0, animated }),
    [width],
  );

  useEffect(() => {
    scrollToPage(indexRef.current, false);
  }, [scrollToPage]);

  // What the zoom-and-pan view reports after each pinch or pan.
  const reportZoom = useCallback(() => {
    const s = scale.get();
    const scaleChanged = lastReportedScale.get() !== s;
    lastReportedScale.set(s);
    // Read now: the state updater runs while React renders, where shared values are not read.
    const report = {
      scale: s,
      scaleChanged,
      tx: tx.get(),
      width,
      pagerPosition: pagerPosition.get(),
      pageCount: sources.length,
    };
    setZoomed(s > 1.0);
    setFlags((f) => afterZoomGesture(f, report));
  }, [lastReportedScale, pagerPosition, scale, tx, width, sources.length]);

  const place = (s: number, x: number, y: number) => {
    const t = clampTranslation(s, x, y, width, height);
    scale.set(s);
    tx.set(t.x);
    ty.set(t.y);
  };

  // Both gestures apply what changed since their last event, so a pan during a pinch adds up.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .withTestId('gallery-pinch')
    .onChange((e) => {
      const before = scale.get();
      const s = Math.min(Math.max(before * e.scaleChange, minScale), maxScale);
      // The point under the fingers stays under the fingers.
      const k = s / before;
      place(s, e.focalX - (e.focalX - tx.get()) * k, e.focalY - (e.focalY - ty.get()) * k);
    })
    .onEnd(reportZoom);

  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('gallery-pan')
    .enabled(zoomed)
    .onChange((e) => place(scale.get(), tx.get() + e.changeX, ty.get() + e.changeY))
    .onEnd(reportZoom);
  // At an edge with a neighbour the pager takes horizontal swipes; the picture still pans vertically.
  if (flags.enablePageView) pan.failOffsetX([-10, 10]).activeOffsetY([-10, 10]);

  const onDoubleTap = useCallback(
    (x: number, y: number) => animateTo(doubleTapTarget(matrix(), width, height, x, y), 'doubleTap'),
    [animateTo, matrix, width, height],
  );
  const onLongPress = useCallback(() => ToastUtils.toast('长按保存'), []);

  const close = useCallback(() => XRouter.pop(), []);
  useKeyPresses((key) => {
    if (key === 'Escape') close();
    else if (key === 'ArrowRight' && indexRef.current < sources.length - 1)
      scrollToPage(indexRef.current + 1, true);
    else if (key === 'ArrowLeft' && indexRef.current > 0) scrollToPage(indexRef.current - 1, true);
  });

  const zoomStyle = useAnimatedStyle(() => ({
    // Scale about the top-left corner, then translate: the matrix's own reading.
    transform: [
      { translateX: tx.get() + (width / 2) * (scale.get() - 1) },
      { translateY: ty.get() + (height / 2) * (scale.get() - 1) },
      { scale: scale.get() },
    ],
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout;
    if (next.width !== width || next.height !== height) setSize({ width: next.width, height: next.height });
  };

  const touchAction = flags.enablePageView ? 'pan-x' : 'none';
  return (
    <View
      style={styles.root}
      onLayout={onLayout}
      accessibilityViewIsModal
      // The screen reader's escape gesture closes the viewer, as a swipe does.
      onAccessibilityEscape={close}
      testID="gallery"
    >
      {/* On the web the browser pans the pager itself; our views take every other touch. */}
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)} touchAction={touchAction}>
        <Animated.View style={[styles.fill, zoomStyle]} testID="gallery-zoom">
          <SwipeToDismiss
            enabled={flags.enableDismiss && !zoomed}
            pagingAllowed={flags.enablePageView}
            height={height}
            onDismiss={close}
          >
            <ScrollView
              ref={pager}
              horizontal
              pagingEnabled
              scrollEnabled={flags.enablePageView}
              // Reachable by keyboard, where the arrow keys turn its pages.
              focusable
              accessibilityLabel="图片浏览"
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
              contentOffset={{ x: initIndex * width, y: 0 }}
              testID="gallery-pager"
            >
              {sources.map((_, index) => (
                <GalleryPageArea
                  key={index}
                  index={index}
                  width={width}
                  height={height}
                  onDoubleTap={onDoubleTap}
                  onLongPress={onLongPress}
                  pagingAllowed={flags.enablePageView}
                >
                  {/* Only the page shown and its neighbours are built. */}
                  {Math.abs(index - currentIndex) <= 1 ? itemBuilder(index, index === currentIndex) : null}
                </GalleryPageArea>
              ))}
            </ScrollView>
          </SwipeToDismiss>
        </Animated.View>
      </GestureDetector>
      <Text
        style={[styles.counter, { top: insets.top + h(40), fontSize: sp(32) }]}
        accessibilityLiveRegion="polite"
        pointerEvents="none"
      >
        {`${currentIndex + 1}/${sources.length}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  counter: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF' },
});
