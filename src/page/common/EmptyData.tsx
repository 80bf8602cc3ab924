import { StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage } from '../../widgets/AssetImage';
import { defineScreen } from '../../widgets/screen/ScreenBase';

/** Fills its parent; the "nothing here" picture and text in its upper part. */
export const EmptyData = defineScreen('EmptyData', () => (
  <View style={[styles.fill, { paddingTop: h(200) }]} testID="empty-data">
    <AssetImage name="none.png" width={w(300)} height={w(225)} />
    <Text style={[styles.text, { fontSize: sp(28), marginTop: h(24) }]}>暂无数据</Text>
  </View>
));

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  text: { color: 'rgba(0, 0, 0, 0.6)' },
});
