import { mediaQueryFlag } from './mediaQuery.web';

/** The browser's reduced-motion preference, read at once and followed while the page is open. */
export const reducedMotion = mediaQueryFlag('(prefers-reduced-motion: reduce)');
