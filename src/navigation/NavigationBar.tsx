import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { menus } from '../config/menus';
import { useI18n } from '../generated/I18n';
import { useAppCache, useAppStatus } from '../utils/provider/Store';
import { h, sp } from '../utils/screen/CustomScreenUtil';
import { BUBBLE_RISE, TabIconView } from './TabIconView';

/** The bottom tab bar: all labels always shown, the selected one black and bold. */
export function NavigationBar({ onSelect }: { onSelect: (index: number) => void }) {
  const appCache = useAppCache();
  const appStatus = useAppStatus();
  const texts = useI18n();
  const insets = useSafeAreaInsets();
  const unread = (appCache.messageCountServer ?? 0) - (appCache.messageCount ?? 0);
  const entries = menus(texts, unread);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {entries.map((entry, index) => {
        const selected = index === appStatus.tabIndex;
        return (
          <Pressable
            key={entry.label}
            style={[styles.item, { paddingTop: Math.max(h(10), BUBBLE_RISE() + 1) }]}
            role="tab"
            aria-label={entry.name ?? entry.label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
          >
            {/* The label comes first in reading order and the bubble's count after it, as the
                tab's name says them; the column is reversed so the picture is drawn on top. */}
            <Text
              style={[styles.label, { fontSize: sp(22) }, selected ? styles.selected : styles.unselected]}
            >
              {entry.label}
            </Text>
            <TabIconView icon={selected ? entry.activeIcon : entry.icon} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.1)',
  },
  item: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: h(10),
  },
  label: { marginTop: 2 },
  selected: { color: 'black', fontWeight: 'bold' },
  unselected: { color: 'rgb(153, 153, 153)' },
});
