/*
 * Draws the personal-centre tab as a header above a scrolling body. ScanQRHost sits outside the
 * ScrollView, so it does not move with the content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppCache } from '../../utils/provider/Store';
import { ScanQRHost } from '../../widgets/qr/ScanQRHost';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { BodyContent } from './BodyContent';
import { HeaderArea } from './HeaderArea';

/** The personal-centre tab; redrawn whenever AppCache notifies. */
export const TabMyPage = defineScreen('TabMyPage', () => {
  // Called for its subscription alone; the value it returns is not used.
  useAppCache();
  return (
    <View style={styles.page} testID="tab-my-page">
      <HeaderArea />
      <ScrollView>
        <BodyContent />
      </ScrollView>
      <ScanQRHost />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
});
