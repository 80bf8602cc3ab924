/*
 * Draws the services tab: a title bar over a list whose single entry is a WorkCard. While mounted,
 * the page is registered with the route observer under its route key, and returning to it only
 * writes a debug line.
 */
import { useRoute } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { debugPrint } from '../../lib/log';
import { routeObserver, type RouteAware } from '../../router/RouteObserver';
import { argb } from '../../styles/colors';
import { CustomFonts } from '../../styles/CustomFonts';
import { useAppCache } from '../../utils/provider/Store';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { WorkCard } from './work/WorkCard';

const PAGE_GREY = argb(0xfff8f8f8);
/**
 * The entry serves only as the list key; `renderItem` ignores it, so a second entry would draw
 * another WorkCard.
 */
const ENTRIES = ['work'] as const;

/** The services tab of the home frame: one card that leads to the timetable. */
export const TabServicesPage = defineScreen('TabServicesPage', () => {
  useAppCache();
  const routeKey = useRoute().key;
  // Read from the context directly, because the library's hook throws without a provider; here the
  // top inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    const aware: RouteAware = { didPopNext: () => debugPrint('路由返回当前页面') };
    routeObserver.subscribe(aware, routeKey);
    // Unsubscribing needs the same object that was subscribed, so `aware` lives inside the effect.
    return () => routeObserver.unsubscribe(aware);
  }, [routeKey]);

  return (
    <View style={styles.page} testID="tab-services-page">
      <View style={[styles.bar, { paddingTop: (insets?.top ?? 0) + h(24), paddingHorizontal: w(30) }]}>
        <Text style={CustomFonts.instance.main_title_40} accessibilityRole="header">
          服务
        </Text>
      </View>
      <FlatList data={ENTRIES} keyExtractor={(entry) => entry} renderItem={() => <WorkCard />} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  // The page's own grey and no shadow: bar and page are one surface.
  bar: { backgroundColor: PAGE_GREY, paddingBottom: 8 },
});
