import { useRef } from 'react';

import type { FramingWebViewProps, WebController } from './framingWebViewTypes';

export type { FramingWebViewProps, WebController } from './framingWebViewTypes';

type FrameWindow = Window & { Function: FunctionConstructor };

// The app's pages forbid eval (script-src 'self'), so the one read the framing page needs,
// an element's attribute by selector, is done through the frame's document instead.
const READ_ATTRIBUTE = /^document\.querySelector\((['"])(.+?)\1\)\.(\w+)$/;

function run(frame: HTMLIFrameElement, script: string): unknown {
  const read = READ_ATTRIBUTE.exec(script.trim());
  if (read) {
    const element = frame.contentDocument?.querySelector(read[2] ?? '');
    if (!element) throw new Error(`no element ${read[2]}`);
    return (element as unknown as Record<string, unknown>)[read[3] ?? ''];
  }
  const win = frame.contentWindow as FrameWindow | null;
  if (!win) return undefined;
  return new win.Function(`return (${script});`)();
}

/**
 * The framing site in an iframe. It is served from the app's own origin, so its document can be
 * read; another origin makes every evaluation fail, which reads as no value.
 */
export function FramingWebView({ uri, onController }: FramingWebViewProps) {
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
        if (reported.current) return;
        reported.current = true;
        onController(controller);
      }}
      data-testid="framing-web-view"
    />
  );
}
