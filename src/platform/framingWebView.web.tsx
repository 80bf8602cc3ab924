import { useRef } from 'react';

import { attributeRead } from './frameScript';
import type { FramingWebViewProps, WebController } from './framingWebViewTypes';

export type { FramingWebViewProps, WebController } from './framingWebViewTypes';

type FrameWindow = Window & { Function: FunctionConstructor };

// The server's CSP forbids eval on the app's pages and on its framing page (script-src 'self'),
// so the read the framing page needs is done through the frame's document; other scripts are
// tried with the frame's Function, which works only where the framing page allows eval.
function run(frame: HTMLIFrameElement, script: string): unknown {
  const read = attributeRead(script);
  if (read) {
    const element = frame.contentDocument?.querySelector(read.selector);
    if (!element) throw new Error(`no element ${read.selector}`);
    return (element as unknown as Record<string, unknown>)[read.property];
  }
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return undefined;
  return new win.Function(`return (${script});`)();
}

/**
 * Whether the frame holds an error page instead of the site. A page of this origin is readable
 * once loaded; the browser's own error page never is. Another origin's page is never readable,
 * so there only being offline tells.
 */
function loadFailed(frame: HTMLIFrameElement, uri: string): boolean {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
  if (!sameOrigin) return navigator.onLine === false;
  try {
    return !frame.contentDocument;
  } catch {
    return true;
  }
}

/**
 * The framing site in an iframe. It is served from the app's own origin, so its document can be
 * read; another origin makes every evaluation fail, which reads as no value. Offline, the
 * service worker answers with the site's files as they were on their last use.
 */
export function FramingWebView({ uri, onController, onLoadFailed }: FramingWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const reported = useRef(false);

  const controller: WebController = {
    async evaluate(script) {
      try {
        const value = frame.current ? run(frame.current, script) : undefined;
        return typeof value === 'string' ? value : undefined;
      } catch {
        return undefined;
      }
    },
  };

  return (
    <iframe
      ref={frame}
      src={uri}
      title="作品装裱"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: '#FFFFFF' }}
      onLoad={() => {
        if (frame.current && loadFailed(frame.current, uri)) onLoadFailed();
        if (reported.current) return;
        reported.current = true;
        onController(controller);
      }}
      data-testid="framing-web-view"
    />
  );
}
