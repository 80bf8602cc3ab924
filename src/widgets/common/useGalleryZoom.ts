import { useCallback, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  afterZoomGesture,
  clampTranslation,
  doubleTapTarget,
  dragAcross,
  edgeOf,
  handoverSide,
  IDENTITY,
  isIdentity,
  onScaleChanged,
  scaleOf,
  translationOf,
  turnsPage,
  withScaleAndTranslation,
  type GalleryFlags,
  type Handover,
  type Matrix4,
} from './galleryMatrix';

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const ANIMATION = { duration: 300, easing: easeOut };

type AnimationKind = 'doubleTap' | 'reset';

type GalleryZoomOptions = {
  width: number;
  height: number;
  pageCount: number;
  minScale: number;
  maxScale: number;
  /** The pager's position in pages, as its scroll reports it. */
  pagerPosition: SharedValue<number>;
  /** Slides the pager to the page before (−1) or after (1): a zoomed drag past an edge hands it over. */
  turnBy: (delta: number) => void;
};

/**
 * The zoom-and-pan view around the pager: pinch, double tap, and a pan of the zoomed picture
 * that stays within its edges. With paging on at an edge (the last gesture ended there), a drag
 * on past that edge moves the pager with the finger and turns the page when let go far enough.
 */
export function useGalleryZoom({
  width,
  height,
  pageCount,
  minScale,
  maxScale,
  pagerPosition,
  turnBy,
}: GalleryZoomOptions) {
  const [flags, setFlags] = useState<GalleryFlags>({ enablePageView: true, enableDismiss: true });
  const [zoomed, setZoomed] = useState(false);
  // The scale the zoom view reported last; none before the first gesture.
  const lastReportedScale = useSharedValue<number | null>(null);
  // The transformation (scale and translation), on the animation thread, and how far a drag
  // past an edge has moved the pager.
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const shift = useSharedValue(0);
  const progress = useSharedValue(0);
  // Gesture bookkeeping lives in shared values: gesture callbacks read and write them.
  const side = useSharedValue<Handover>(0);
  const pointer = useSharedValue({ x: 0, y: 0 });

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
      // Back at rest after a page change, paging is on again whatever turned the page.
      if (kind === 'doubleTap' || target <= 1.0) setFlags(onScaleChanged(target));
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

  /** After a page change: a zoomed picture animates back to rest. */
  const resetZoom = useCallback(() => {
    if (!isIdentity(matrix())) animateTo(IDENTITY, 'reset');
  }, [animateTo, matrix]);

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
      pageCount,
    };
    setZoomed(s > 1.0);
    setFlags((f) => afterZoomGesture(f, report));
  }, [lastReportedScale, pagerPosition, scale, tx, width, pageCount]);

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
    // Where the pointer went down: the distance before the pan began counts too, so the point
    // under the finger stays under it.
    .onBegin((e) => {
      pointer.set({ x: e.absoluteX, y: e.absoluteY });
    })
    .onStart(() => {
      const edge = edgeOf(width, scale.get(), tx.get());
      side.set(handoverSide(flags, edge, pagerPosition.get(), pageCount));
    })
    .onUpdate((e) => {
      const dx = e.absoluteX - pointer.get().x;
      const dy = e.absoluteY - pointer.get().y;
      pointer.set({ x: e.absoluteX, y: e.absoluteY });
      const s = scale.get();
      const next = dragAcross(tx.get(), shift.get(), dx, Math.min(0, (1 - s) * width), side.get());
      tx.set(next.tx);
      shift.set(next.shift);
      ty.set(clampTranslation(s, next.tx, ty.get() + dy, width, height).y);
    })
    .onEnd((e, success) => {
      const past = shift.get();
      // The pager's own turn starts from where the finger left it; the shift eases off beside it.
      if (past !== 0) shift.set(withTiming(0, ANIMATION));
      if (success && turnsPage(past, e.velocityX, width)) turnBy(side.get());
      else reportZoom();
    });

  const onDoubleTap = useCallback(
    (x: number, y: number) => animateTo(doubleTapTarget(matrix(), width, height, x, y), 'doubleTap'),
    [animateTo, matrix, width, height],
  );

  const zoomStyle = useAnimatedStyle(() => ({
    // Scale about the top-left corner, then translate: the matrix's own reading.
    transform: [
      { translateX: tx.get() + (width / 2) * (scale.get() - 1) },
      { translateY: ty.get() + (height / 2) * (scale.get() - 1) },
      { scale: scale.get() },
    ],
  }));

  // The pages move past the edge inside the pager's window, so the neighbour comes into it; the
  // backdrop stays where it is.
  const pagerStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() / scale.get() }] }));

  return {
    flags,
    zoomed,
    gesture: Gesture.Simultaneous(pinch, pan),
    zoomStyle,
    pagerStyle,
    onDoubleTap,
    resetZoom,
  };
}
