import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as the provider would measure it after its first render, known at once so the
 * app renders in the first pass. The page's viewport does not extend under notches, so the
 * insets are zero; the provider still measures and corrects any difference.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined') return undefined;
  const { offsetWidth, offsetHeight } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}
