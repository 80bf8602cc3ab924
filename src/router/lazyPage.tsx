import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../lib/errorText';
import { debugPrint } from '../lib/log';

type Loader = () => Promise<ComponentType>;

// The page's code did not arrive; an error of the page itself is no load failure.
class PageLoadError extends Error {
  override name = 'PageLoadError';
}

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: Error) {
    if (error instanceof PageLoadError) debugPrint(`页面加载失败: ${error.message}`);
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // A page that throws while drawn is left to the page's own error view.
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>页面加载失败，请检查网络后重试</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retry}
          onPress={() => {
            this.setState({ error: undefined });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

export type LazyPage = ComponentType & {
  /** Loads the page's code ahead, so that its first open renders at once. */
  preload(): Promise<void>;
};

/**
 * A page whose code comes in its own bundle on web (Metro splits on `import()`), loaded when
 * the route is first opened; on native the import resolves from the one bundle. A failed
 * load shows a message with a retry instead of a blank page. A page loaded ahead renders
 * in the same step as the tap; otherwise a spinner shows while its code comes.
 */
export function lazyPage(load: Loader): LazyPage {
  let loaded: ComponentType | undefined;
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        throw new PageLoadError(errorText(error), { cause: error });
      }
    });
  let Lazy = makeLazy();
  function LazyPage() {
    const [, setAttempt] = useState(0);
    // Chosen once: a page switching from the lazy element to the loaded one would start over.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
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
  }
  // A failed load ahead is left to the page's own open, which shows the retry.
  LazyPage.preload = () =>
    loaded
      ? Promise.resolve()
      : load().then(
          (page) => void (loaded = page),
          () => undefined,
        );
  return LazyPage;
}

const preloads = new Map<string, () => Promise<void>>();

/** Makes the lazy pages of a route table loadable ahead by their path. */
export function registerPagePreloads(routes: readonly { path: string; page: ComponentType }[]): void {
  for (const { path, page } of routes) {
    const preload = (page as Partial<LazyPage>).preload;
    if (preload) preloads.set(path, preload);
  }
}

/** Loads the code of the page at `path` ahead (a page that is not lazy has nothing to load). */
export function preloadPage(path: string): Promise<void> {
  return preloads.get(path)?.() ?? Promise.resolve();
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  message: { color: 'rgba(0, 0, 0, 0.6)', fontSize: 15, marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FFDC42' },
  retryText: { color: '#000000', fontSize: 15 },
});
