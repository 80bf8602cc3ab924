import { Pressable, StyleSheet, Text } from 'react-native';

import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { defineScreen } from '../../widgets/screen/ScreenBase';

export const LOAD_FAILED_TEXT = '加载失败，下拉重试';

/**
 * In place of a list whose load failed, inside its pull-to-refresh list: pulling retries, and so
 * does a tap or Enter, for those who cannot pull.
 */
export const LoadFailed = defineScreen('LoadFailed', ({ onRetry }: { onRetry: () => void }) => (
  <Pressable
    onPress={onRetry}
    accessibilityRole="button"
    accessibilityLiveRegion="polite"
    style={[styles.fill, { paddingTop: h(200) }]}
    testID="load-failed"
  >
    <AssetImage name="none.png" width={w(300)} height={w(225)} />
    <Text style={[styles.text, { fontSize: sp(28), marginTop: h(24) }]}>{LOAD_FAILED_TEXT}</Text>
  </Pressable>
));

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  text: { color: 'rgba(0, 0, 0, 0.6)' },
});
