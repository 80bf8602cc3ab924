import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { PULL_MAX, PULL_THRESHOLD, pullDistance, releaseRefreshes } from './pullGesture';

type Props = RefreshControlProps & { children?: ReactNode };

const DISC = 40;

/**
 * react-native-web's RefreshControl only wraps the list. This one lets a finger or a mouse pull a
 * list that is at its top: a disc with the indicator follows the pull, and letting go past the
 * threshold calls `onRefresh`; while `refreshing` the disc stays and spins. The list's scroll
 * view comes in as the only child (react-native-web hands it over with the list's style).
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
}: Props) {
  const box = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return;
    const scroller = () => root.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let pulled = 0;
    let swallowClick = false;

    const begin = (y: number) => {
      const { refreshing: busy, enabled: on } = latest.current;
      startY = on && !busy && (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      pulled = 0;
    };
    // True while this move is a pull (the page must then not scroll or overscroll).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      if ((scroller()?.scrollTop ?? 0) > 0 || y < startY) {
        startY = null;
        pulled = 0;
        setDistance(0);
        return false;
      }
      pulled = pullDistance(y - startY);
      setDistance(pulled);
      return pulled > 0;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      swallowClick = pulled > 0;
      setDistance(0);
      if (releaseRefreshes(pulled)) latest.current.onRefresh?.();
      pulled = 0;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    // A mouse pull ends in a click on whatever was under it; that click is not a tap.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // Every listener once, so that taking them off again cannot miss one.
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [root, 'touchstart', onTouchStart as EventListener, { passive: true }],
      [root, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [root, 'touchend', end],
      [root, 'touchcancel', end],
      [root, 'mousedown', onMouseDown as EventListener],
      [window, 'mousemove', onMouseMove as EventListener],
      [window, 'mouseup', end],
      [root, 'click', onClick as EventListener, { capture: true }],
    ];
    for (const [target, type, listener, options] of listeners)
      target.addEventListener(type, listener, options);
    return () => {
      for (const [target, type, listener, options] of listeners)
        target.removeEventListener(type, listener, { capture: options?.capture ?? false });
    };
  }, []);

  const shown = refreshing ? PULL_THRESHOLD : distance;
  const colour = colors?.[0] ?? tintColor;
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown > 0 ? (
        <View
          style={[
            styles.disc,
            {
              opacity: refreshing ? 1 : Math.min(1, shown / PULL_THRESHOLD),
              transform: [{ translateY: shown - DISC }, { rotate: `${(shown / PULL_MAX) * 270}deg` }],
            },
          ]}
          pointerEvents="none"
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator color={colour} animating={refreshing ?? false} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DISC / 2,
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
