/*
 * Renders the general settings screen as a title bar over a scrolling list of two rows, one for
 * the theme colour and one for the language. The labels come from useI18n during render, and a tap
 * pushes the row's route through XRouter. The screen keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../generated/I18n';
import { RoutePaths } from '../../router/route_paths';
import { XRouter } from '../../router/router';
import { GlobeIcon, PaletteIcon } from '../../widgets/icons/SettingsIcons';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { RowArrow, SettingsRow } from './SettingsRow';
import { StandardAppBar } from './StandardAppBar';

/**
 * The same grey that RowArrow uses, so the icon and the arrow of a row match; change both
 * together.
 */
const ICON = '#757575';

/** The general settings: theme colour and language. */
export const SettingsPage = defineScreen('SettingsPage', () => {
  const texts = useI18n();
  return (
    <View style={styles.page} testID="settings-page">
      <StandardAppBar title={texts.settings} />
      <ScrollView>
        <SettingsRow
          leading={<PaletteIcon size={24} color={ICON} />}
          label={texts.theme}
          trailing={<RowArrow />}
          onPress={() => void XRouter.push(RoutePaths.themeColorPage)}
        />
        <SettingsRow
          leading={<GlobeIcon size={24} color={ICON} />}
          label={texts.language}
          trailing={<RowArrow />}
          onPress={() => void XRouter.push(RoutePaths.languagePage)}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
