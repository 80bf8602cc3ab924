import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Keyboard, StyleSheet, Text, View, type KeyboardEvent } from 'react-native';

import { keyboardHideEvent, keyboardShowEvent } from '../../platform/keyboardEvents';
import { nativeDriver } from '../../platform/nativeAnimations';
import { ToastUtils, type ToastRequest } from './toast';

const FADE_MS = 250;

/** The toast overlay around the app's root view; mounted once. */
export function ToastHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<ToastRequest | undefined>(undefined);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // How far the toast moves down from the centre to leave a band the page keeps clear in view.
  const [shift, setShift] = useState(0);
  const toastView = useRef<View>(null);
  const shownId = useRef(0);
  const [opacity] = useState(() => new Animated.Value(0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const clearTimers = () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
    const useNativeDriver = nativeDriver;
    const detach = ToastUtils.attachHost((r) => {
      // The new toast replaces whatever is on screen at once.
      clearTimers();
      opacity.stopAnimation();
      opacity.setValue(0);
      shownId.current = r.id;
      setCurrent(r);
      setShift(0);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
      timers.current.push(
        setTimeout(() => {
          Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start();
        }, r.durationMs),
        setTimeout(() => setCurrent((c) => (c?.id === r.id ? undefined : c)), r.durationMs + FADE_MS),
      );
    });
    return () => {
      clearTimers();
      detach();
    };
  }, [opacity]);

  useEffect(() => {
    const onShow = (e: KeyboardEvent) => setKeyboardHeight(e.endCoordinates.height);
    const onHide = () => setKeyboardHeight(0);
    const a = Keyboard.addListener(keyboardShowEvent, onShow);
    const b = Keyboard.addListener(keyboardHideEvent, onHide);
    return () => {
      a.remove();
      b.remove();
    };
  }, []);

  // Where the centred toast lies against the band the page keeps clear: below it if it covers it,
  // or above it where there is no room below.
  const placeClearOfBand = (id: number) => {
    void ToastUtils.clearBand().then((band) => {
      const view = toastView.current;
      if (!band || !view) return;
      view.measureInWindow((_x, y, _width, height) => {
        if (y + height <= band.top || y >= band.bottom) return;
        const gap = 12;
        const below = band.bottom + gap - y;
        const windowHeight = Dimensions.get('window').height - keyboardHeight;
        const next = band.bottom + gap + height <= windowHeight ? below : band.top - gap - height - y;
        if (shownId.current === id) setShift(next);
      });
    });
  };

  return (
    <View style={styles.root}>
      {children}
      {current ? (
        <View
          testID="toast-overlay"
          pointerEvents="none"
          style={[styles.overlay, { bottom: keyboardHeight }]}
        >
          <Animated.View
            ref={toastView}
            key={current.id}
            onLayout={() => placeClearOfBand(current.id)}
            accessible
            accessibilityRole="alert"
            accessibilityLabel={current.text}
            accessibilityLiveRegion="polite"
            style={[
              styles.toast,
              { backgroundColor: current.background, opacity, transform: [{ translateY: shift }] },
            ]}
          >
            <Text style={styles.text}>{current.text}</Text>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  toast: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '100%' },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', writingDirection: 'ltr' },
});
