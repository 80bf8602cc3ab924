import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { argb, AppColors } from '../../styles/colors';
import { CustomFonts } from '../../styles/CustomFonts';
import { useAppCache } from '../../utils/provider/Store';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { Messages } from './Messages';

const PAGE_GREY = argb(AppColors.pageGrey);

/** The notices tab of the home frame: its heading over the notice list. */
export const TabMessagesPage = defineScreen('TabMessagesPage', () => {
  // Rebuilt whenever the counts or the profile change.
  useAppCache();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="tab-messages-page">
      <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + h(24), paddingHorizontal: w(30) }]}>
        <Text style={CustomFonts.instance.main_title_40} accessibilityRole="header">
          消息通知
        </Text>
      </View>
      <Messages />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  // The page's own grey, no shadow and no back button: bar and page are one surface.
  bar: { backgroundColor: PAGE_GREY, paddingBottom: 8 },
});
