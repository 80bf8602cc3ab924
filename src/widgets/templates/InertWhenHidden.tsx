import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setPageInert } from '../../platform/modalFocus';

type Props = { hidden: boolean; children: ReactNode };

/** A page that may lie under another: while hidden, neither focusable nor read by screen readers. */
export function InertWhenHidden({ hidden, children }: Props) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => setPageInert(ref.current, hidden), [hidden]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
