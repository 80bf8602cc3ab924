import { useRef } from 'react';

import type { FramingWebViewProps, WebController } from './framingWebViewTypes';

export type { FramingWebViewProps, WebController } from './framingWebViewTypes';

type FrameWindow = Window & { Function: FunctionConstructor };

/**
 * The framing site in an iframe. It is served from the app's own origin, so the script runs in
 * the frame's window; another origin makes every evaluation fail, which reads as no value.
 */
export function FramingWebView({ uri, onController }: FramingWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const reported = useRef(false);

  const controller: WebController = {
    async evaluate(script) {
      try {
        const win = frame.current?.contentWindow as FrameWindow | null | undefined;
        if (!win) return undefined;
        const value: unknown = new win.Function(`return (${script});`)();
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
