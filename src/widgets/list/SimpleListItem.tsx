import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { h, sp, w } from '../../utils/screen/CustomScreenUtil';
import { AssetImage, type AssetImagePath } from '../AssetImage';
import { EmptyIcon } from '../EmptyIcon';
import { ChevronIcon } from '../icons/ChevronIcon';

type SimpleListItemProps = {
  /** A packaged picture, e.g. "assets/images/my/about.png"; without one the title starts at the left. */
  icon?: AssetImagePath;
  title: string;
  /** A short grey text at the right end. */
  actionTitle?: string;
  /** Without it the row shows no arrow and does nothing when tapped. */
  onTap?: () => void;
  testID?: string;
};

function getActionTitle(text: string): ReactNode {
  return <Text style={[styles.action, { fontSize: sp(28) }]}>{text}</Text>;
}

function getTrailing(actionTitle: string | undefined, tappable: boolean): ReactNode {
  return (
    <View style={styles.trailing}>
      {actionTitle !== undefined ? getActionTitle(actionTitle) : null}
      {tappable ? (
        <View style={{ marginLeft: w(8) }} testID="list-item-arrow">
          <ChevronIcon direction="right" size={w(32)} color="#BBBBBB" />
        </View>
      ) : null}
    </View>
  );
}

/** One row of a settings-like list: icon, title, optional grey text and an arrow when it opens something. */
export function SimpleListItem({ icon, title, actionTitle, onTap, testID }: SimpleListItemProps) {
  const content = (
    <>
      {icon ? (
        <AssetImage name={icon} width={w(44)} height={w(44)} style={{ marginRight: w(24) }} />
      ) : (
        <EmptyIcon />
      )}
      <Text style={[CustomFonts.instance.list_item_font30, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      {getTrailing(actionTitle, onTap !== undefined)}
    </>
  );
  const box = [styles.row, { minHeight: h(100), paddingHorizontal: w(30) }];
  if (!onTap) {
    return (
      <View
        style={box}
        testID={testID}
        accessible
        accessibilityLabel={actionTitle ? `${title} ${actionTitle}` : title}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [box, pressed ? styles.pressed : null]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={actionTitle ? `${title} ${actionTitle}` : title}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  action: { color: '#999999' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
});
