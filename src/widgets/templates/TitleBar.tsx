import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomFonts } from '../../styles/CustomFonts';
import { BackButton } from './BackButton';

/** Height of the bar below the status area, as the toolkit's standard title bar. */
const BAR_HEIGHT = 56;

type TitleBarProps = {
  title?: string | null;
  /** `white` with a slight shadow, or `grey`: the page's own grey, so bar and page are one surface. */
  look: 'white' | 'grey';
  actions?: readonly ReactNode[];
  onBack?: () => void;
};

/** The page frames' title bar: back arrow at the left, centred title, actions at the right. */
export function TitleBar({ title, look, actions, onBack }: TitleBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[styles.bar, look === 'white' ? styles.white : styles.grey, { paddingTop: insets?.top ?? 0 }]}
      testID="title-bar"
    >
      <View style={[styles.row, { height: BAR_HEIGHT }]}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={CustomFonts.instance.main_title_36} numberOfLines={1} accessibilityRole="header">
            {title ?? ''}
          </Text>
        </View>
        <BackButton onPress={onBack} />
        <View style={styles.actions}>
          {actions?.map((a, i) => (
            <View key={i}>{a}</View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  white: { backgroundColor: '#FFFFFF', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  grey: { backgroundColor: '#F8F8F8' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
