import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../styles/colors';
import { Loading } from './Loading';

const subscribe = (onChange: () => void) => Loading.subscribe(onChange);
const snapshot = () => Loading.state;

export function LoadingHost({ children }: { children: ReactNode }) {
  const { visible, status, style } = useSyncExternalStore(subscribe, snapshot);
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
            accessibilityRole="progressbar"
            accessibilityLabel={status ?? '加载中'}
          >
            <ActivityIndicator size={style.indicatorSize} color={argb(style.indicatorColor)} />
            {status ? <Text style={[styles.text, { color: argb(style.textColor) }]}>{status}</Text> : null}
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
