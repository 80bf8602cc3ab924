import type { ReactNode } from 'react';
import { View } from 'react-native';

// On web no screen uses gesture handlers (the stack navigator swipes only on phones), so a
// plain view keeps react-native-gesture-handler and reanimated off the first bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
