import { Platform, type TextStyle } from 'react-native';

// Browsers draw their own focus ring round an input; our fields have their own shape instead.
// React Native's types know no "none" outline style, which only the web build reads.
export const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
