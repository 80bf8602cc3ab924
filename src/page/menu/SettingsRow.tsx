/*
 * Lays out the rows that the menu's list pages are built from. The caller supplies the content of
 * both ends and the press handler, and the row adds the pressed look and the accessibility data.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '../../widgets/icons/ChevronIcon';

type SettingsRowProps = {
  leading?: ReactNode;
  label: string;
  /**
   * When missing or empty, the label keeps the near-black of the stylesheet.
   */
  labelColor?: string;
  trailing?: ReactNode;
  /**
   * Undefined reports no selected state at all, while false reports the row as explicitly
   * unselected. Plain navigation rows should therefore leave it out.
   */
  selected?: boolean;
  onPress: () => void;
};

/** One standard list row: optional icon, the label, and what stands at its end. */
export function SettingsRow({ leading, label, labelColor, trailing, selected, onPress }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text style={[styles.label, labelColor ? { color: labelColor } : null]} numberOfLines={1}>
        {label}
      </Text>
      {trailing}
    </Pressable>
  );
}

/** The right-pointing arrow at the end of a row that opens a page. */
export function RowArrow() {
  return <ChevronIcon direction="right" size={24} color="#757575" />;
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  leading: { width: 40 },
  label: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
