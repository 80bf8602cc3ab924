import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../utils/screen/CustomScreenUtil';

export const OFFLINE_TEXT = '离线，显示的是上次联网时的内容';

/** The grey bar over a screen that shows what it kept, because the network did not answer. */
export function OfflineBar() {
  return (
    <View
      style={[styles.bar, { paddingVertical: h(12), paddingHorizontal: w(30) }]}
      role="status"
      accessibilityLiveRegion="polite"
      testID="offline-bar"
    >
      <Text style={[styles.text, { fontSize: sp(24) }]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // White on this grey reads at 4.6 : 1.
  bar: { backgroundColor: '#757575', alignSelf: 'stretch' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
