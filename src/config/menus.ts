import type { I18n } from '../generated/I18n';

/** The tab bar's pictures under assets/images/. */
export type TabPicture =
  'home.svg' | 'home_active.svg' | 'message.svg' | 'message_active.svg' | 'my.svg' | 'my_active.svg';

/** A tab's picture and the unread number its badge shows (none below 1). */
export type TabIcon = { picture: TabPicture; unread: number };

/**
 * `name` is what screen readers say for the tab when it differs from its label; it starts with
 * the visible label and number, so speech control finds the tab by what it shows.
 */
export type MenuEntry = { label: string; icon: TabIcon; activeIcon: TabIcon; name?: string };

function icon(picture: TabPicture): TabIcon {
  return { picture, unread: 0 };
}

/** The notices icon, carrying the unread bubble at its upper right when there is something unread. */
export function getMessageIcon(picture: TabPicture, unread: number): TabIcon {
  return { picture, unread };
}

/** The three tab entries of the home frame, in tab order; the tab bar draws them. */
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
