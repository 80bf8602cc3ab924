import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/** The layout and box properties a list card's boxes use. */
export type PlainBoxStyle = Pick<
  ViewStyle,
  | 'flexDirection'
  | 'alignItems'
  | 'justifyContent'
  | 'flex'
  | 'gap'
  | 'width'
  | 'height'
  | 'marginTop'
  | 'marginLeft'
  | 'marginHorizontal'
  | 'padding'
  | 'opacity'
  | 'backgroundColor'
  | 'borderRadius'
  | 'borderWidth'
  | 'borderColor'
  | 'boxShadow'
>;

export type PlainBoxProps = {
  style?: PlainBoxStyle | (PlainBoxStyle | undefined)[];
  children?: ReactNode;
  testID?: string;
  /** With `label`: a named group, read as one. */
  role?: 'group';
  label?: string;
  /** Out of sight, of touch and of the reading, its room kept. */
  hidden?: boolean;
};

/** A box of a list card: a view on the phones. */
export function PlainBox({ style, children, testID, role, label, hidden }: PlainBoxProps) {
  return (
    <View
      style={hidden ? [style, { opacity: 0 }] : style}
      testID={testID}
      role={role}
      aria-label={label}
      aria-hidden={hidden || undefined}
      pointerEvents={hidden ? 'none' : undefined}
    >
      {children}
    </View>
  );
}
