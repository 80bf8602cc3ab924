import type { TextStyle } from 'react-native';

/** Native builds: the system draws focus for keyboards and switch access itself. */
export function trackInputModality(): void {}

/** Native text fields draw no focus outline of their own. */
export const noFocusRing: TextStyle = {};
