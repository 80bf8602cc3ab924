import { StyleSheet, View } from 'react-native';

import type { TabIcon } from '../config/menus';
import { UnReadMessages } from '../page/messages/UnReadMessages';
import { w } from '../utils/screen/CustomScreenUtil';
import { AssetImage } from '../widgets/AssetImage';

/** How far the unread bubble rises above the tab's picture; the tab keeps that much room above it. */
export const BUBBLE_RISE = () => w(12);

/** A tab's picture; with something unread, the unread bubble sticks out at its upper right. */
export function TabIconView({ icon }: { icon: TabIcon }) {
  const picture = <AssetImage name={icon.picture} style={{ width: w(48), height: w(48) }} />;
  if (icon.unread < 1) return picture;
  return (
    <View style={styles.iconBox}>
      {picture}
      {/* Hidden from screen readers: the tab's own name carries the number, after its label. */}
      <View style={[styles.badge, { top: -BUBBLE_RISE(), left: w(30) }]} pointerEvents="none" aria-hidden>
        <UnReadMessages count={icon.unread} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  iconBox: { overflow: 'visible' },
  badge: { position: 'absolute' },
});
