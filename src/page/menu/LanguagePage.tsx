import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n, type I18n } from '../../generated/I18n';
import { argb } from '../../styles/colors';
import { useThemeData } from '../../styles/ThemeData';
import { useLocaleModel } from '../../utils/provider/Store';
import { CheckIcon } from '../../widgets/icons/SettingsIcons';
import { defineScreen } from '../../widgets/screen/ScreenBase';
import { SettingsRow } from './SettingsRow';
import { StandardAppBar } from './StandardAppBar';

/** The rows in order: label key and the locale text it chooses (absent: follow the device). */
const choices: readonly { label: (texts: I18n) => string; value: string | undefined }[] = [
  { label: (t) => t.languageEnglish, value: 'en_US' },
  { label: (t) => t.languageChinese, value: 'zh_CN' },
  { label: (t) => t.languageAuto, value: undefined },
];

/** Chooses the interface language; the texts switch at once and the choice is stored. */
export const LanguagePage = defineScreen('LanguagePage', () => {
  const texts = useI18n();
  const localeModel = useLocaleModel();
  const primary = argb(useThemeData().primarySwatch.primary);
  return (
    <View style={styles.page} testID="language-page">
      <StandardAppBar title={texts.language} />
      <ScrollView>
        {choices.map((choice) => {
          const selected = localeModel.locale === choice.value;
          return (
            <SettingsRow
              key={choice.value ?? 'auto'}
              label={choice.label(texts)}
              labelColor={selected ? primary : undefined}
              selected={selected}
              trailing={selected ? <CheckIcon size={24} color={primary} /> : null}
              onPress={() => {
                localeModel.locale = choice.value;
              }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
