import { Image } from 'expo-image';
import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { debugPrint } from '../../core/utils/log';
import type { CropRect, FrameSize } from './cropRect';
import type { EditActionDetails } from './crop_editor_helper';
import {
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
const MASK = 2000;

export type ImageEditHandle = { getCropRect(): CropRect; editAction: EditActionDetails };

type ImageEditViewProps = {
  uri: string;
  picture: FrameSize;
  ref?: Ref<ImageEditHandle>;
};

function clamp(value: number, limit: number): number {
  'worklet';
  return Math.min(Math.max(value, -limit), limit);
}

/**
 * The picture fitted whole (contain) under a fixed square crop frame; pinch zooms up to 8×, a
 * drag moves it; on release it settles back so the frame stays covered.
 */
export function ImageEditView({ uri, picture, ref }: ImageEditViewProps) {
  const [view, setView] = useState<FrameSize | undefined>(undefined);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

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

  useImperativeHandle(
    ref,
    () => ({
      // Before the view is laid out the crop is the whole picture.
      getCropRect: () =>
        layout
          ? cropRectFromView(layout, { scale: scale.get(), translateX: tx.get(), translateY: ty.get() })
          : { left: 0, top: 0, right: picture.width, bottom: picture.height },
      editAction: { needCrop: true },
    }),
    [layout, picture, scale, tx, ty],
  );

  const logChange = () => {
    if (!layout) return;
    const rect = cropRectFromView(layout, { scale: scale.get(), translateX: tx.get(), translateY: ty.get() });
    debugPrint(
      `editAction changed: needCrop=true, crop=${rect.left.toFixed(1)},${rect.top.toFixed(1)},${rect.right.toFixed(1)},${rect.bottom.toFixed(1)}`,
    );
  };

  const settle = (duration: number) => {
    'worklet';
    if (!layout) return;
    const limit = panLimits(layout, scale.get());
    tx.set(withTiming(clamp(tx.get(), limit.x), { duration }));
    ty.set(withTiming(clamp(ty.get(), limit.y), { duration }));
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((e) => {
      scale.set(Math.min(Math.max(startScale.get() * e.scale, 1), MAX_SCALE));
    })
    .onEnd(() => {
      settle(SETTLE_MS);
      runOnJS(logChange)();
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(tx.get());
      startY.set(ty.get());
    })
    .onUpdate((e) => {
      tx.set(startX.get() + e.translationX);
      ty.set(startY.get() + e.translationY);
    })
    .onEnd(() => {
      settle(ANIMATION_MS);
      runOnJS(logChange)();
    });
  const gesture = Gesture.Simultaneous(pinch, pan);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  const fitted = layout ? fitScale(layout) : 0;
  const side = layout ? frameSide(layout) : 0;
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
              <View style={styles.centre} pointerEvents="none">
                <CropFrame side={side} />
              </View>
            </>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** The square frame: faint lines and white L-shaped corner handles. */
function CropFrame({ side }: { side: number }) {
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
    <View key={`${vertical}-${horizontal}`} style={StyleSheet.absoluteFill}>
      <View
        style={[
          styles.handle,
          {
            width: HANDLE_LENGTH,
            height: HANDLE_THICKNESS,
            [vertical]: -HANDLE_THICKNESS,
            [horizontal]: -HANDLE_THICKNESS,
          },
        ]}
      />
      <View
        style={[
          styles.handle,
          {
            width: HANDLE_THICKNESS,
            height: HANDLE_LENGTH,
            [vertical]: -HANDLE_THICKNESS,
            [horizontal]: -HANDLE_THICKNESS,
          },
        ]}
      />
    </View>
  );
  return (
    <View style={{ width: side, height: side }} testID="crop-frame">
      {/* Everything outside the frame dimmed: one box whose wide border is the mask. */}
      <View
        style={[
          styles.mask,
          { width: side + 2 * MASK, height: side + 2 * MASK, left: -MASK, top: -MASK, borderWidth: MASK },
        ]}
      />
      <View style={[StyleSheet.absoluteFill, styles.frame]} />
      {corner('top', 'left')}
      {corner('top', 'right')}
      {corner('bottom', 'left')}
      {corner('bottom', 'right')}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: LINE_WIDTH, borderColor: 'rgba(0, 0, 0, 0.1)' },
  handle: { position: 'absolute', backgroundColor: '#FFFFFF' },
  mask: { position: 'absolute', borderColor: 'rgba(0, 0, 0, 0.4)' },
});
