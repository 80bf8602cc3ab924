/*
 * Draws the title bar in the theme's primary colour and picks black or white for its text and back
 * arrow. The colour travels as a packed integer: argb turns it into a style value, while
 * foregroundOn splits it into channels and compares contrast ratios.
 */
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { argb } from '../../styles/colors';
import { useThemeData } from '../../styles/ThemeData';
import { BackButton } from '../../widgets/templates/BackButton';

/**
 * Turns one 0–255 channel into linear light between 0 and 1. Values up to 10 (10/255 ≈ 0.0392)
 * take the straight part of the curve, higher ones the power part.
 */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Black or white, whichever reads better on the colour (the higher contrast ratio). */
export function foregroundOn(colour: number): string {
  const luminance =
    0.2126 * channel((colour >>> 16) & 0xff) +
    0.7152 * channel((colour >>> 8) & 0xff) +
    0.0722 * channel(colour & 0xff);
  // With luminance 0.5 this gives 11 against about 1.9 on white, so black wins; a tie also goes to
  // black.
  const onBlack = (luminance + 0.05) / 0.05;
  const onWhite = 1.05 / (luminance + 0.05);
  return onBlack >= onWhite ? '#000000' : '#FFFFFF';
}

/** The toolkit's standard title bar: the theme's colour, with a title and back arrow that read on it. */
export function StandardAppBar({ title }: { title: string }) {
  // Without a provider the context yields null, and the bar then gets no top padding.
  const insets = useContext(SafeAreaInsetsContext);
  const primary = useThemeData().primarySwatch.primary;
  const colour = argb(primary);
  const foreground = foregroundOn(primary);
  return (
    <View
      style={[styles.bar, { backgroundColor: colour, paddingTop: insets?.top ?? 0 }]}
      testID="standard-app-bar"
    >
      <View style={styles.row}>
        <BackButton color={foreground} />
        <Text style={[styles.title, { color: foreground }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.24)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontSize: 20, fontWeight: '500', marginLeft: 20, flex: 1 },
});
