/*
 * Renders the page and, while the shared loading state is visible, lays a mask with a spinner box
 * over it. The state lives in `Loading`, outside React: each emit replaces it and notifies the
 * subscription, and React then reads the new snapshot and renders again. Once `progress` is
 * present the bar joins the box and takes over its progressbar role, so the two are not announced
 * side by side.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../styles/colors';
import { Loading } from './Loading';
import { UploadProgressBar } from './UploadProgressBar';

/**
 * Kept at module level so its identity is stable; a function made inside the component would have
 * React unsubscribe and subscribe again on every render.
 */
const subscribe = (onChange: () => void) => Loading.subscribe(onChange);
/**
 * Has to return the same reference until something changes. `emit` stores one new object per
 * change, whereas building an object here would look like a change on each read and loop the
 * rendering.
 */
const snapshot = () => Loading.state;

export function LoadingHost({ children }: { children: ReactNode }) {
  const { visible, status, progress, style } = useSyncExternalStore(subscribe, snapshot);
  // Compared with undefined because 0 is a real value: an upload at 0% already shows its bar.
  const determinate = progress !== undefined;
  return (
    <View style={styles.fill}>
      {children}
      {visible ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: argb(style.maskColor) }]}
          pointerEvents={style.passTouches ? 'none' : 'auto'}
          testID="loading-overlay"
        >
          <View
            style={[styles.box, { borderRadius: style.radius, backgroundColor: argb(style.backgroundColor) }]}
            // With a determinate bar the bar itself is the progress bar screen readers announce.
            accessible={!determinate}
            accessibilityRole={determinate ? undefined : 'progressbar'}
            accessibilityLabel={determinate ? undefined : (status ?? '加载中')}
          >
            {/* The box or the bar tells screen readers what runs; the spinner only turns. */}
            <View aria-hidden>
              <ActivityIndicator size={style.indicatorSize} color={argb(style.indicatorColor)} />
            </View>
            {status ? <Text style={[styles.text, { color: argb(style.textColor) }]}>{status}</Text> : null}
            {determinate ? (
              <UploadProgressBar
                percent={progress}
                label={status ?? '上传中'}
                trackColor={0x33ffffff}
                fillColor={style.indicatorColor}
                textColor={style.textColor}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 100, padding: 16, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 14, textAlign: 'center' },
});
