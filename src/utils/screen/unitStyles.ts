import { StyleSheet } from 'react-native';

import { h, sp, w } from './CustomScreenUtil';

/**
 * A style sheet in design units, made again only when the units change (the window the screen
 * adapted to): a long list's cards ask for theirs hundreds of times while it scrolls.
 */
export function unitStyles<T extends StyleSheet.NamedStyles<T>>(build: () => T): () => T {
  let made: { units: string; styles: T } | undefined;
  return () => {
    const units = `${w(1)} ${h(1)} ${sp(1)}`;
    if (made?.units !== units) made = { units, styles: StyleSheet.create(build()) };
    return made.styles;
  };
}
