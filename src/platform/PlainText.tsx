import { Text, type TextStyle } from 'react-native';

export type PlainTextStyle = Pick<TextStyle, 'fontSize' | 'color' | 'fontWeight' | 'marginTop'>;

export type PlainTextProps = {
  children: string;
  style: PlainTextStyle;
  /** Cut to one line with an ellipsis. */
  oneLine?: boolean;
};

/** One line or paragraph of a list card's text. */
export function PlainText({ children, style, oneLine }: PlainTextProps) {
  return (
    <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
      {children}
    </Text>
  );
}
