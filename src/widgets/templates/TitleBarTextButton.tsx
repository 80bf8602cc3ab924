import { Pressable, StyleSheet, Text } from 'react-native';

import { sp, w } from '../../utils/screen/CustomScreenUtil';
import { MIN_TOUCH_TARGET } from '../buttons/touchTarget';

type TitleBarTextButtonProps = { label: string; onPress: () => void; testID?: string };

/**
 * A black text button for the right end of a title bar. Only the text is drawn; the pressable box
 * around it is at least the minimum touch target, which the bar's height holds.
 */
export function TitleBarTextButton({ label, onPress, testID }: TitleBarTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { paddingHorizontal: w(24) }]}
      testID={testID}
    >
      <Text style={[styles.text, { fontSize: sp(30) }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#000000' },
});
