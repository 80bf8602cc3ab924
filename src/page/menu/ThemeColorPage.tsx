import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '../../generated/I18n';
import { argb } from '../../styles/colors';
import { AppTheme } from '../../utils/provider/AppTheme';
import { Store } from '../../utils/provider/Store';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { StandardAppBar } from './StandardAppBar';

const COLUMNS = 3;

/** One square cell per theme swatch; a tap re-themes the application and stores the choice. */
export const ThemeColorPage = defineScreen('ThemeColorPage', () => {
  const texts = useI18n();
  return (
    <View style={styles.page} testID="theme-color-page">
      <StandardAppBar title={texts.theme} />
      <ScrollView contentContainerStyle={styles.grid}>
        {AppTheme.materialColors.map((swatch, i) => (
          <Pressable
            key={swatch.name}
            accessibilityRole="button"
            accessibilityLabel={`主题色 ${i + 1}`}
            onPress={() => Store.value('appTheme').changeColor(i)}
            style={[styles.cell, { backgroundColor: argb(swatch.primary) }]}
            testID={`theme-color-${i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // Square cells, three to a row of whatever width the page has.
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1 },
});
