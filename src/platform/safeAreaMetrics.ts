import type { Metrics } from 'react-native-safe-area-context';

/** The safe area before it is measured; the native module reports it itself. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
