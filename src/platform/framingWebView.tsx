import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isOnline } from './connectivity';
import type { FramingWebViewProps, WebController } from './framingWebViewTypes';

export type { FramingWebViewProps, WebController } from './framingWebViewTypes';

const REPLY_TIMEOUT_MS = 10_000;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The framing site in a native web view. A script's value comes back through the page's
 * message bridge, matched to its request by a number; navigation stays on the site's origin.
 * Offline, Android loads the site from the web view's cache, expired or not; iOS keeps the
 * web view's persistent cache, whose own rules decide. A page that cannot load is reported.
 */
export function FramingWebView({ uri, onController, onLoadFailed }: FramingWebViewProps) {
  const view = useRef<WebView>(null);
  const pending = useRef(new Map<number, (value: string | undefined) => void>());
  const nextId = useRef(1);
  const reported = useRef(false);
  const origin = originOf(uri);
  // Asked once before the page loads: the cache mode is read when the web view starts.
  const [online, setOnline] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let current = true;
    void isOnline().then((up) => current && setOnline(up));
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const resolve of waiting.values()) resolve(undefined);
      waiting.clear();
    };
  }, []);

  const controller: WebController = {
    evaluate(script) {
      const id = nextId.current++;
      return new Promise((resolve) => {
        const timer = setTimeout(() => finish(undefined), REPLY_TIMEOUT_MS);
        const finish = (value: string | undefined) => {
          clearTimeout(timer);
          pending.current.delete(id);
          resolve(value);
        };
        pending.current.set(id, finish);
        view.current?.injectJavaScript(
          `(function(){var v=null;try{v=(${script});}catch(e){v=null;}` +
            `window.ReactNativeWebView.postMessage(JSON.stringify({id:${id},value:typeof v==='string'?v:null}));})();true;`,
        );
      });
    },
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // Only answers to our own requests, from the framing site itself.
    if (originOf(event.nativeEvent.url) !== origin) return;
    let reply: unknown;
    try {
      reply = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof reply !== 'object' || reply === null) return;
    const { id, value } = reply as { id?: unknown; value?: unknown };
    if (typeof id !== 'number') return;
    pending.current.get(id)?.(typeof value === 'string' ? value : undefined);
  };

  const keepOnSite = useCallback(
    (request: ShouldStartLoadRequest) => originOf(request.url) === origin,
    [origin],
  );

  if (online === undefined) return <View style={styles.fill} testID="framing-web-view-waiting" />;
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={styles.fill}
      cacheEnabled
      cacheMode={online ? 'LOAD_DEFAULT' : 'LOAD_CACHE_ELSE_NETWORK'}
      onError={() => onLoadFailed()}
      onHttpError={() => onLoadFailed()}
      originWhitelist={origin ? [origin] : []}
      onShouldStartLoadWithRequest={keepOnSite}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={__DEV__}
      onMessage={onMessage}
      onLoadEnd={() => {
        if (reported.current) return;
        reported.current = true;
        onController(controller);
      }}
      testID="framing-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
