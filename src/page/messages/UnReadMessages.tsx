import { StyleSheet, Text, View } from 'react-native';

import { argb, AppColors } from '../../styles/colors';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';

/** The unread count bubble: a circle below 10, wider from 10, "···" from 100. */
export function UnReadMessages({ count }: { count: number }) {
  const height = h(32);
  const width = count < 10 ? height : w(48);
  return (
    <View
      style={[styles.bubble, { width, height, borderRadius: height / 2 }]}
      accessibilityLabel={`未读${count}条`}
      testID="unread-badge"
    >
      <Text style={[styles.text, { fontSize: sp(20), lineHeight: height }]}>
        {count < 100 ? String(count) : '···'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { backgroundColor: argb(AppColors.error), alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontWeight: '600', textAlign: 'center', includeFontPadding: false },
});
