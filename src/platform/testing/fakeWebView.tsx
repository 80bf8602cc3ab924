// react-native-webview's native side for jest: a page at `page.url` that runs injected scripts
// against `page.globals` and posts their messages back as the native bridge would.
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown>;
type OnMessage = ((event: unknown) => void) | undefined;

export const page = { url: '', globals: {} as Record<string, unknown>, injected: [] as string[] };

export const WebView = forwardRef<{ injectJavaScript(script: string): void }, Props>(
  function WebView(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript(script: string) {
        page.injected.push(script);
        const window = {
          ...page.globals,
          ReactNativeWebView: {
            postMessage: (data: string) =>
              (latest.current.onMessage as OnMessage)?.({ nativeEvent: { url: page.url, data } }),
          },
        };
        const names = Object.keys(page.globals);
        new Function('window', ...names, script)(window, ...names.map((n) => page.globals[n]));
      },
    }));
    return createElement(View, { ...props, testID: (props.testID as string | undefined) ?? 'web-view' });
  },
);
