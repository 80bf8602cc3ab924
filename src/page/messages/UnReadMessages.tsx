import { StyleSheet, Text, View } from 'react-native';

import { argb, AppColors } from '../../styles/colors';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';

/** The unread count bubble: a circle below 10, wider from 10, "···" from 100. */
export function UnReadMessages({ count }: { count: number }) {
  // The design's size, grown with the text where text is larger than the design (browser zoom,
  // the system's text size), so the number is never cut by its own bubble.
  const fontSize = sp(20);
  const height = Math.max(h(32), Math.ceil(fontSize * 1.35));
  const width = count < 10 ? height : Math.max(w(48), height * 1.5);
  return (
    <View
      style={[styles.bubble, { width, height, borderRadius: height / 2 }]}
      accessibilityLabel={`未读${count}条`}
      testID="unread-badge"
    >
      <Text style={[styles.text, { fontSize, lineHeight: height }]}>
        {count < 100 ? String(count) : '···'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { backgroundColor: argb(AppColors.error), alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontWeight: '600', textAlign: 'center', includeFontPadding: false },
});
