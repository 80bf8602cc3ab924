import type { BrowserContext } from 'playwright-core';

type Shown = { __toastShown?: (text: string) => void };

/**
 * Every toast any page of the context shows from now on, however briefly, in order; reloads
 * included. A toast is the app's `alert`; one that replaces another in place counts again.
 */
export async function watchToasts(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('__toastShown', (_source, text: string) => {
    seen.push(text);
  });
  await context.addInitScript(() => {
    if (window.top !== window) return;
    const told = new WeakMap<Element, string>();
    const look = () => {
      document.querySelectorAll('[role="alert"]').forEach((alert) => {
        const text = alert.getAttribute('aria-label') || alert.textContent || '';
        if (told.get(alert) === text) return;
        told.set(alert, text);
        (window as Shown).__toastShown?.(text);
      });
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'role'],
    });
  });
  return seen;
}
