import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomFonts } from '../../styles/CustomFonts';
import { sp } from '../../utils/screen/CustomScreenUtil';
import { fittedFontSize } from '../../utils/screen/textWidth';
import { BackButton } from './BackButton';

/** Height of the bar below the status area, as the toolkit's standard title bar. */
const BAR_HEIGHT = 56;

type TitleBarProps = {
  title?: string | null;
  /** A smaller grey line under the title, e.g. whose page this is. */
  subtitle?: string;
  /**
   * Whether the whole title must stay readable: it may take two lines and a smaller size where
   * one line of the design's size would cut it (a narrow window, large text).
   */
  keepWholeTitle?: boolean;
  /** `white` with a slight shadow, or `grey`: the page's own grey, so bar and page are one surface. */
  look: 'white' | 'grey';
  actions?: readonly ReactNode[];
  onBack?: () => void;
};

/** The page frames' title bar: back arrow at the left, centred title, actions at the right. */
export function TitleBar({ title, subtitle, keepWholeTitle = false, look, actions, onBack }: TitleBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [titleWidth, setTitleWidth] = useState(0);
  const titleFont = CustomFonts.instance.main_title_36;
  const text = title ?? '';
  const fitted =
    keepWholeTitle && titleWidth > 0
      ? { fontSize: fittedFontSize(text, titleFont.fontSize ?? sp(36), titleWidth, 2) }
      : null;
  return (
    <View
      style={[styles.bar, look === 'white' ? styles.white : styles.grey, { paddingTop: insets?.top ?? 0 }]}
      testID="title-bar"
    >
      {/* With large text (zoom, font scale) the bar grows in height, and the title keeps to one
          line, ending in an ellipsis (or to two, smaller, where it must stay whole); screen
          readers still get the whole title. */}
      <View style={[styles.row, { minHeight: BAR_HEIGHT }]}>
        <View style={styles.side}>
          <BackButton onPress={onBack} />
        </View>
        <View
          style={styles.titleBox}
          pointerEvents="none"
          onLayout={keepWholeTitle ? (e) => setTitleWidth(e.nativeEvent.layout.width) : undefined}
        >
          <Text
            style={[titleFont, styles.title, fitted]}
            accessibilityRole="header"
            numberOfLines={keepWholeTitle ? 2 : 1}
          >
            {text}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { fontSize: sp(24) }]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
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
  subtitle: { color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center', marginTop: 2 },
  actions: { justifyContent: 'flex-end' },
});
