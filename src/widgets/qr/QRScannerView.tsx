/*
 * Shows the camera with a title bar, a square scanning frame swept by a moving line, and a torch
 * switch. A read text, a camera error and a press on the back button all leave through `onFinish`
 * as different outcomes; the view does not close itself, that is up to its owner. The measured
 * page width sets the size of the square, and the torch state reaches the camera as a prop.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QrCamera } from '../../platform/qrCamera';
import { argb } from '../../styles/colors';
import { BackButton } from '../templates/BackButton';
import type { ScanOutcome } from '../../utils/qr/QRCode';
import type { ScannerOptions } from '../../utils/qr/scannerChannel';

/**
 * Each corner mark is a 24 by 24 box with two adjacent borders drawn, so this is the length of
 * both arms.
 */
const MARK_LENGTH = 24;
const MARK_WIDTH = 4;
const SWEEP_MS = 2000;

type QRScannerViewProps = { options: ScannerOptions; onFinish: (outcome: ScanOutcome) => void };

/** The full-screen scanner: camera, the square scanning area with its marks and line, the torch. */
export function QRScannerView({ options, onFinish }: QRScannerViewProps) {
  // The view's own width: on web the app may sit in a column narrower than the window.
  const [width, setWidth] = useState(0);
  // The context is read directly because the library's `useSafeAreaInsets` hook throws without a
  // provider; here a missing provider gives null and the bar's top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [torch, setTorch] = useState(false);
  // The initialiser function runs only for the first render, so later ones, such as a torch
  // toggle, keep the same value and the line moves on undisturbed.
  const [sweep] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports a width. With a width of 390 and a ratio of 0.7 the
  // side is 273, and the line, 2 high, travels from 0 to 271 so that it ends inside the square.
  const side = Math.round(width * options.areaRatio);
  const color = argb(options.color);

  // Runs the value from 0 to 1 at constant speed and starts over at 0, so the line jumps back to
  // the top instead of returning upwards. The native driver is off because the value feeds `top`,
  // a layout property it cannot animate.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on running after the view is gone.
    return () => loop.stop();
  }, [sweep]);

  // The first letter picks the vertical edge and the second the horizontal one: 'tr' sits at top 0
  // and right 0 with only its top and right borders drawn.
  const mark = (corner: 'tl' | 'tr' | 'bl' | 'br') => {
    const top = corner[0] === 't';
    const left = corner[1] === 'l';
    const edge = {
      borderColor: color,
      width: MARK_LENGTH,
      height: MARK_LENGTH,
      position: 'absolute' as const,
    };
    return (
      <View
        key={corner}
        style={[
          edge,
          top ? { top: 0, borderTopWidth: MARK_WIDTH } : { bottom: 0, borderBottomWidth: MARK_WIDTH },
          left ? { left: 0, borderLeftWidth: MARK_WIDTH } : { right: 0, borderRightWidth: MARK_WIDTH },
        ]}
      />
    );
  };

  return (
    <View style={styles.page} testID="qr-scanner" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <QrCamera
        torch={torch}
        onRead={(text) => onFinish({ type: 'read', text })}
        onError={(code, message) => onFinish({ type: 'platformError', code, message })}
      />
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <BackButton color="#FFFFFF" onPress={() => onFinish({ type: 'back' })} />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {options.title}
        </Text>
        <View style={styles.barEnd} />
      </View>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={{ width: side, height: side }} testID="qr-scan-area">
          {(['tl', 'tr', 'bl', 'br'] as const).map(mark)}
          <Animated.View
            style={[
              styles.line,
              {
                backgroundColor: color,
                top: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, side - 2] }),
              },
            ]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={torch ? '关闭手电筒' : '打开手电筒'}
          onPress={() => setTorch((on) => !on)}
          style={[styles.torch, { borderColor: color }]}
        >
          <Text style={[styles.torchText, { color }]}>{torch ? '关闭手电筒' : '打开手电筒'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `barEnd` is as wide as the 48 of the back button, which keeps the title centred between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  barEnd: { width: 48 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 8, right: 8, height: 2, opacity: 0.9 },
  torch: { marginTop: 32, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  torchText: { fontSize: 15 },
});
