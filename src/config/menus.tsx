import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { I18n } from '../generated/I18n';
import { UnReadMessages } from '../page/messages/UnReadMessages';
import { w } from '../utils/screen/CustomScreenUtil';
import { AssetImage, type AssetImageName } from '../widgets/AssetImage';

/**
 * `name` is what screen readers say for the tab when it differs from its label; it starts with
 * the visible label and number, so speech control finds the tab by what it shows.
 */
export type MenuEntry = { label: string; icon: ReactNode; activeIcon: ReactNode; name?: string };

function icon(name: AssetImageName): ReactNode {
  return <AssetImage name={name} style={{ width: w(48), height: w(48) }} />;
}

/** The notices icon, carrying the unread bubble at its upper right when there is something unread. */
export function getMessageIcon(name: AssetImageName, unread: number): ReactNode {
  return (
    <View style={styles.iconBox}>
      {icon(name)}
      {unread >= 1 ? (
        // Hidden from screen readers: the tab's own name carries the number, after its label.
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <UnReadMessages count={unread} />
        </View>
      ) : null}
    </View>
  );
}

/** The three tab entries of the home frame, in tab order. */
export function menus(texts: I18n, unread: number): MenuEntry[] {
  return [
    { label: texts.layoutHome, icon: icon('home.svg'), activeIcon: icon('home_active.svg') },
    {
      label: texts.layoutMessage,
      name: unread >= 1 ? `${texts.layoutMessage}${unread}条未读` : undefined,
      icon: getMessageIcon('message.svg', unread),
      activeIcon: getMessageIcon('message_active.svg', unread),
    },
    { label: texts.layoutMy, icon: icon('my.svg'), activeIcon: icon('my_active.svg') },
  ];
}

const styles = StyleSheet.create({
  iconBox: { overflow: 'visible' },
  badge: { position: 'absolute', top: -w(12), left: w(30) },
});
