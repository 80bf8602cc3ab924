/*
 * Lets the user place a picture under a square crop frame by gestures and reports the chosen area
 * as a rectangle. Zoom, offset and frame side live in shared values that the gesture worklets
 * write and the animated styles read, so a drag needs no React render. Nothing can be cropped by
 * hand until onLayout has measured the view, because the layout built from that size feeds the
 * fit, the limits and the crop. Each gesture stores its starting value, updates freely, then calls
 * settle to bring offset and side back within limits. The parent reads the result through the ref.
 */
import { Image } from 'expo-image';
import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type GestureType,
} from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
} from 'react-native-reanimated';

import { debugPrint } from '../../lib/log';
import type { CropRect, FrameSize } from '../../lib/cropRect';
import type { EditActionDetails } from './crop_editor_helper';
import {
  clampSide,
  cropRectFromView,
  fitScale,
  frameSide,
  MAX_SCALE,
  panLimits,
  type EditorLayout,
} from './editorGeometry';

/** Space around the crop area, on every side. */
const AREA_PADDING = 20;
const HANDLE_LENGTH = 30;
const HANDLE_THICKNESS = 5;
const LINE_WIDTH = 2;
const ANIMATION_MS = 200;
const SETTLE_MS = 400;
/**
 * Serves as both outset and border width of the mask box, so the border's inner edge falls exactly
 * on the frame. The dimming reaches this far from the frame and no farther.
 */
const MASK = 2000;
/** How far beyond a handle a touch still takes it. */
const HANDLE_TOUCH = 20;

export type ImageEditHandle = { getCropRect(): CropRect; editAction: EditActionDetails };

type ImageEditViewProps = {
  uri: string;
  /**
   * Must be the size of the picture behind uri: fit, limits and crop are computed from it, not
   * from the loaded image.
   */
  picture: FrameSize;
  ref?: Ref<ImageEditHandle>;
};

/**
 * Keeps value within -limit to limit, so -14 with a limit of 10 becomes -10. It is a worklet
 * because settle calls it on the UI thread.
 */
function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(Math.max(value, -limit), limit);
}

/**
 * The picture fitted whole (contain) under a square crop frame; pinch zooms up to 8×, a drag
 * moves it, a corner drag resizes the frame; on release it settles so the frame stays covered.
 */
export function ImageEditView({ uri, picture, ref }: ImageEditViewProps) {
  const [view, setView] = useState<FrameSize | undefined>(undefined);
  // Scale multiplies the fitted size, so 1 means the whole picture; tx and ty are screen offsets
  // from the centre. The start values are needed because gesture events report change since the
  // gesture began, not since the last event.
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // The frame's side on screen once a corner drag changed it; 0: the starting square.
  const frame = useSharedValue(0);
  const startSide = useSharedValue(0);

  // The padding comes off both sides: a 360 by 640 view leaves an area of 320 by 600. The minimum
  // of 1 keeps the area positive in a very small view.
  const layout: EditorLayout | undefined = useMemo(
    () =>
      view
        ? {
            picture,
            area: {
              width: Math.max(1, view.width - 2 * AREA_PADDING),
              height: Math.max(1, view.height - 2 * AREA_PADDING),
            },
          }
        : undefined,
    [view, picture],
  );

  // The shared values are read when getCropRect is called, so the handle follows the gestures
  // without being rebuilt. A frame of 0 is passed on as undefined, meaning no side has been chosen
  // yet.
  useImperativeHandle(
    ref,
    () => ({
      // Before the view is laid out the crop is the whole picture.
      getCropRect: () =>
        layout
          ? cropRectFromView(layout, {
              scale: scale.get(),
              translateX: tx.get(),
              translateY: ty.get(),
              side: frame.get() || undefined,
            })
          : { left: 0, top: 0, right: picture.width, bottom: picture.height },
      editAction: { needCrop: true },
    }),
    [layout, picture, scale, tx, ty, frame],
  );

  // Runs on the JS thread through runOnJS. It logs the values found at that moment, which may
  // still be partway through the settle animation.
  const logChange = () => {
    if (!layout) return;
    const rect = cropRectFromView(layout, {
      scale: scale.get(),
      translateX: tx.get(),
      translateY: ty.get(),
      side: frame.get() || undefined,
    });
    debugPrint(
      `editAction changed: needCrop=true, crop=${rect.left.toFixed(1)},${rect.top.toFixed(1)},${rect.right.toFixed(1)},${rect.bottom.toFixed(1)}`,
    );
  };

  // A frame of 0 falls back to the starting square, so a first corner drag begins from the side
  // the user sees.
  const currentSide = () => {
    'worklet';
    return layout ? frame.get() || frameSide(layout) : 0;
  };

  const settle = (duration: number) => {
    'worklet';
    if (!layout) return;
    // A frame larger than the zoomed picture's square shrinks back to it.
    const side = clampSide(layout, scale.get(), currentSide());
    // An untouched frame stays 0 and so keeps following the starting square when the layout
    // changes.
    if (frame.get()) frame.set(withTiming(side, { duration }));
    // Uses the target side, not the frame value, which has only begun to animate and would give
    // limits for the old size.
    const limit = panLimits(layout, scale.get(), side);
    tx.set(withTiming(clamp(tx.get(), limit.x), { duration }));
    ty.set(withTiming(clamp(ty.get(), limit.y), { duration }));
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      // Limited on each update: starting at 2, a pinch of 0.4 gives 0.8 and is held at 1, so the
      // picture does not shrink below its fitted size.
      scale.set(Math.min(Math.max(startScale.get() * e.scale, 1), MAX_SCALE));
    })
    .onEnd(() => {
      // Zooming out makes the picture smaller, so both the frame side and the offset may have to
      // be drawn back in.
      settle(SETTLE_MS);
      runOnJS(logChange)();
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(tx.get());
      startY.set(ty.get());
    })
    .onUpdate((e) => {
      // The offset is not limited during the drag; the picture may be pulled past the frame's edge
      // until settle brings it back.
      tx.set(startX.get() + e.translationX);
      ty.set(startY.get() + e.translationY);
    })
    .onEnd(() => {
      settle(ANIMATION_MS);
      runOnJS(logChange)();
    });
  // A corner dragged outwards grows the square frame about its centre, inwards shrinks it.
  const corner = (sx: 1 | -1, sy: 1 | -1) =>
    Gesture.Pan()
      .hitSlop(HANDLE_TOUCH)
      .onStart(() => {
        startSide.set(currentSide());
      })
      .onUpdate((e) => {
        if (!layout) return;
        // The signs make movement away from the centre positive, and the two axes are averaged. At
        // the top left, 10 left and 20 up give (10 + 20) / 2 = 15; the side then grows by 30, as
        // opposite edges each move 15.
        const outwards = (sx * e.translationX + sy * e.translationY) / 2;
        frame.set(clampSide(layout, scale.get(), startSide.get() + 2 * outwards));
      })
      .onEnd(() => {
        settle(SETTLE_MS);
        runOnJS(logChange)();
      });
  const corners = {
    topLeft: corner(-1, -1),
    topRight: corner(1, -1),
    bottomLeft: corner(-1, 1),
    bottomRight: corner(1, 1),
  };
  // Without this, dragging a handle would also move the picture, since the handles lie inside the
  // area the pan listens on.
  pan.requireExternalGestureToFail(
    corners.topLeft,
    corners.topRight,
    corners.bottomLeft,
    corners.bottomRight,
  );
  // Pinch and pan run together, so two fingers can zoom and move the picture at once.
  const gesture = Gesture.Simultaneous(pinch, pan);
  const startingSide = layout ? frameSide(layout) : 0;
  // Reads the shared value itself: the style follows only the values its own body reads.
  const frameStyle = useAnimatedStyle(() => {
    const side = frame.get() || startingSide;
    return { width: side, height: side };
  });

  // Translation comes before scale so that offsets stay in screen units: at zoom 2 a tx of 10
  // moves the picture 10, not 20.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  // An unchanged size returns the old object, which keeps the memoised layout and avoids a
  // needless render.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const fitted = layout ? fitScale(layout) : 0;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} onLayout={onLayout} testID="image-edit-view">
          {layout ? (
            <>
              <View style={styles.centre} pointerEvents="none">
                <Animated.View style={pictureStyle}>
                  <Image
                    source={{ uri }}
                    style={{ width: picture.width * fitted, height: picture.height * fitted }}
                    contentFit="contain"
                    accessibilityLabel="待裁剪的图片"
                  />
                </Animated.View>
              </View>
              <View style={styles.centre} pointerEvents="box-none">
                <CropFrame style={frameStyle} corners={corners} />
              </View>
            </>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

type Corners = Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', GestureType>;

/** The square frame: faint lines and white L-shaped corner handles that can be dragged. */
function CropFrame({ style, corners }: { style: AnimatedStyle<ViewStyle>; corners: Corners }) {
  // Two bars meeting in the corner form the L. They ignore touches so that the square box around
  // them, which carries the gesture, receives them.
  const handle = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right', gesture: GestureType) => (
    <GestureDetector key={`${vertical}-${horizontal}`} gesture={gesture}>
      <View
        style={[styles.corner, { [vertical]: -HANDLE_THICKNESS, [horizontal]: -HANDLE_THICKNESS }]}
        testID={`crop-corner-${vertical}-${horizontal}`}
      >
        <View
          pointerEvents="none"
          style={[
            styles.handle,
            { width: HANDLE_LENGTH, height: HANDLE_THICKNESS, [vertical]: 0, [horizontal]: 0 },
          ]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.handle,
            { width: HANDLE_THICKNESS, height: HANDLE_LENGTH, [vertical]: 0, [horizontal]: 0 },
          ]}
        />
      </View>
    </GestureDetector>
  );
  // With box-none, a touch inside the frame but off the handles passes through to the picture's
  // pan and pinch.
  return (
    <Animated.View style={style} pointerEvents="box-none" testID="crop-frame">
      {/* Everything outside the frame dimmed: one box whose wide border is the mask. */}
      <View
        pointerEvents="none"
        style={[styles.mask, { left: -MASK, top: -MASK, right: -MASK, bottom: -MASK, borderWidth: MASK }]}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frame]} />
      {handle('top', 'left', corners.topLeft)}
      {handle('top', 'right', corners.topRight)}
      {handle('bottom', 'left', corners.bottomLeft)}
      {handle('bottom', 'right', corners.bottomRight)}
    </Animated.View>
  );
}

/**
 * The hidden overflow of fill cuts off the mask and the zoomed picture at the editor's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: LINE_WIDTH, borderColor: 'rgba(0, 0, 0, 0.1)' },
  handle: { position: 'absolute', backgroundColor: '#FFFFFF' },
  corner: { position: 'absolute', width: HANDLE_LENGTH, height: HANDLE_LENGTH },
  mask: { position: 'absolute', borderColor: 'rgba(0, 0, 0, 0.4)' },
});
