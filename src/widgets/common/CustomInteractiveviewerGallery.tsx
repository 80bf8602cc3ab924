import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastUtils } from '../../core/utils/toast';
import { h, sp } from '../../utils/screen/CustomScreenUtil';
import { finePointer } from '../../platform/finePointer';
import { GalleryPager } from '../../platform/GalleryPager';
import { useKeyPresses } from '../../platform/keyPresses';
import { XRouter } from '../../router/router';
import { GalleryMouseControls } from './GalleryMouseControls';
import { GalleryPageArea } from './GalleryPageArea';
import { SwipeToDismiss } from './SwipeToDismiss';
import { useGalleryZoom } from './useGalleryZoom';

export type CustomInteractiveviewerGalleryProps<T> = {
  sources: readonly T[];
  initIndex: number;
  itemBuilder: (index: number, isFocus: boolean) => ReactNode;
  maxScale: number;
  minScale: number;
  onPageChanged?: (index: number) => void;
};

/**
 * The full-screen viewer: one page per item, the counter "n/N" at the top, zoom and pan around
 * the pager, and a vertical swipe that closes it. Paging and dismissal switch off while zoomed;
 * paging comes back at an edge beyond which another page exists. With a mouse, buttons close
 * it and turn its pages.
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
  const mouse = useSyncExternalStore(finePointer.subscribe, finePointer.get);
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width, height } = size;
  const [currentIndex, setCurrentIndex] = useState(initIndex);
  const indexRef = useRef(initIndex);
  const pagerPosition = useSharedValue(initIndex);
  const pager = useRef<ScrollView>(null);

  const scrollToPage = useCallback(
    (page: number, animated = true) => pager.current?.scrollTo({ x: page * width, y: 0, animated }),
    [width],
  );
  const turnBy = useCallback((delta: number) => scrollToPage(indexRef.current + delta), [scrollToPage]);
  const zoom = useGalleryZoom({
    width,
    height,
    pageCount: sources.length,
    minScale,
    maxScale,
    pagerPosition,
    turnBy,
  });
  const { flags, zoomed, resetZoom } = zoom;

  const changePage = useCallback(
    (page: number) => {
      if (page === indexRef.current) return;
      indexRef.current = page;
      setCurrentIndex(page);
      onPageChanged?.(page);
      resetZoom();
    },
    [onPageChanged, resetZoom],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const position = e.nativeEvent.contentOffset.x / width;
    pagerPosition.set(position);
    // The page turns as the pager passes half way, as a page view reports it.
    const page = Math.min(Math.max(Math.round(position), 0), sources.length - 1);
    changePage(page);
  };

  useEffect(() => {
    scrollToPage(indexRef.current, false);
  }, [scrollToPage]);

  const onLongPress = useCallback(() => ToastUtils.toast('长按保存'), []);

  const close = useCallback(() => XRouter.pop(), []);
  const previous = () => {
    if (indexRef.current > 0) scrollToPage(indexRef.current - 1);
  };
  const next = () => {
    if (indexRef.current < sources.length - 1) scrollToPage(indexRef.current + 1);
  };
  useKeyPresses((key) => {
    if (key === 'Escape') close();
    else if (key === 'ArrowRight') next();
    else if (key === 'ArrowLeft') previous();
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { layout } = e.nativeEvent;
    if (layout.width !== width || layout.height !== height)
      setSize({ width: layout.width, height: layout.height });
  };

  // The pager scrolls itself only at rest; a zoomed drag moves the picture, and the pager only
  // when it goes on past an edge.
  const pagerScrolls = flags.enablePageView && !zoomed;
  // On the web the browser pans the pager itself; our views take every other touch.
  const touchAction = pagerScrolls ? 'pan-x' : 'none';
  const counterTop = insets.top + h(40);
  const counterSize = sp(32);
  return (
    <View
      style={styles.root}
      onLayout={onLayout}
      accessibilityViewIsModal
      // The screen reader's escape gesture closes the viewer, as a swipe does.
      onAccessibilityEscape={close}
      testID="gallery"
    >
      <GestureDetector gesture={zoom.gesture} touchAction={touchAction}>
        <Animated.View style={[styles.fill, zoom.zoomStyle]} testID="gallery-zoom">
          <SwipeToDismiss
            enabled={flags.enableDismiss && !zoomed}
            pagingAllowed={pagerScrolls}
            height={height}
            onDismiss={close}
          >
            <GalleryPager
              ref={pager}
              horizontal
              pagingEnabled
              scrollEnabled={pagerScrolls}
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
                  onDoubleTap={zoom.onDoubleTap}
                  onLongPress={onLongPress}
                  pagingAllowed={pagerScrolls}
                  slideStyle={zoom.pagerStyle}
                >
                  {/* Only the page shown and its neighbours are built. */}
                  {Math.abs(index - currentIndex) <= 1 ? itemBuilder(index, index === currentIndex) : null}
                </GalleryPageArea>
              ))}
            </GalleryPager>
          </SwipeToDismiss>
        </Animated.View>
      </GestureDetector>
      <Text
        style={[styles.counter, { top: counterTop, fontSize: counterSize }]}
        accessibilityLiveRegion="polite"
        pointerEvents="none"
      >
        {`${currentIndex + 1}/${sources.length}`}
      </Text>
      {mouse ? (
        <GalleryMouseControls
          index={currentIndex}
          count={sources.length}
          // The counter's line is about 1.2 of its font size high.
          middleY={counterTop + counterSize * 0.6}
          onClose={close}
          onPrevious={previous}
          onNext={next}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  counter: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF' },
});
