import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '../lib/log';

type Loader = () => Promise<ComponentType>;

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    debugPrint(`页面加载失败: ${error.message}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>页面加载失败，请检查网络后重试</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A page whose code comes in its own bundle on web (Metro splits on `import()`), loaded when
 * the route is first opened; on native the import resolves from the one bundle. A failed
 * load shows a message with a retry instead of a blank page.
 */
export function lazyPage(load: Loader): ComponentType {
  const makeLazy = () => lazy(async () => ({ default: await load() }));
  let Lazy = makeLazy();
  return function LazyPage() {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailureBoundary
        onRetry={() => {
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense
          fallback={
            <View style={styles.centre} testID="lazy-page-loading">
              <ActivityIndicator color="#FFDC42" accessibilityLabel="加载中" />
            </View>
          }
        >
          <Lazy />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  message: { color: 'rgba(0, 0, 0, 0.6)', fontSize: 15, marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FFDC42' },
  retryText: { color: '#000000', fontSize: 15 },
});
