import { Pressable, StyleSheet } from 'react-native';

import { XRouter } from '../../router/router';
import { ChevronIcon } from '../icons/ChevronIcon';

type BackButtonProps = {
  /** What a press does; closes the topmost page of the root navigator by default. */
  onPress?: () => void;
  color?: string;
};

/** The left-pointing arrow of the title bars. */
export function BackButton({ onPress, color = '#000000' }: BackButtonProps) {
  return (
    <Pressable
      onPress={onPress ?? (() => XRouter.pop())}
      style={styles.button}
      hitSlop={4}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="back-button"
    >
      <ChevronIcon direction="left" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
