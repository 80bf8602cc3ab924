import { StyleSheet, View } from 'react-native';

import { h } from '../../utils/screen/CustomScreenUtil';
import { SimpleListItem } from '../../widgets/list/SimpleListItem';

/** The version row of the About page; it opens nothing. */
export function AboutContent({ version }: { version: string }) {
  return (
    <View style={[styles.box, { marginTop: h(20) }]}>
      <SimpleListItem title="当前版本" actionTitle={`V${version}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
});
