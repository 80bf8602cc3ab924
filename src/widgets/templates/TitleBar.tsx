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
      {/* With large text (zoom, font scale) the bar grows in height, and the title keeps to one
          line, ending in an ellipsis; screen readers still get the whole title. */}
      <View style={[styles.row, { minHeight: BAR_HEIGHT }]}>
        <View style={styles.side}>
          <BackButton onPress={onBack} />
        </View>
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            style={[CustomFonts.instance.main_title_36, styles.title]}
            accessibilityRole="header"
            numberOfLines={1}
          >
            {title ?? ''}
          </Text>
        </View>
        <View style={[styles.side, styles.actions]}>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // Both ends at least as wide as the back arrow's button, so the title stays centred, and no
  // wider, so a narrow window (200 % zoom) leaves the rest to the title.
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  title: { textAlign: 'center' },
  actions: { justifyContent: 'flex-end' },
});
