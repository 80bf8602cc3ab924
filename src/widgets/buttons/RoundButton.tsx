import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextProps, type ViewStyle } from 'react-native';

import { drawsPressRipple } from '../../platform/pressFeedback';
import { h } from '../../utils/screen/CustomScreenUtil';

export enum RoundButtonType {
  primary = 'primary',
  grey = 'grey',
  border = 'border',
  flat = 'flat',
}

type Look = { fill: string; label: string; border?: string };

// Disabled buttons draw the dimmed parts of their variant at 40 %: fill and border through their
// colour, the label through its opacity (so a label that brings its own colour dims as well).
const DIM = 0.4;
const looks: Record<'primary' | 'grey' | 'border', { enabled: Look; disabled: Look; dimsLabel: boolean }> = {
  primary: {
    enabled: { fill: 'rgba(255, 220, 66, 1)', label: '#000000' },
    disabled: { fill: `rgba(255, 220, 66, ${DIM})`, label: '#000000' },
    dimsLabel: true,
  },
  grey: {
    enabled: { fill: 'rgba(241, 241, 241, 1)', label: '#666666' },
    disabled: { fill: `rgba(241, 241, 241, ${DIM})`, label: '#666666' },
    dimsLabel: false,
  },
  border: {
    enabled: { fill: 'rgba(255, 255, 255, 1)', label: '#FFDC42', border: 'rgba(255, 220, 66, 1)' },
    disabled: { fill: `rgba(255, 255, 255, ${DIM})`, label: '#FFDC42', border: `rgba(255, 220, 66, ${DIM})` },
    dimsLabel: true,
  },
};

const rippleColor: Record<'primary' | 'grey' | 'border', string> = {
  primary: 'rgba(0, 0, 0, 0.12)',
  grey: 'rgba(0, 0, 0, 0.08)',
  border: 'rgba(255, 220, 66, 0.25)',
};

export type RoundButtonProps = {
  /** The label: a text, a <Text>, or any view (for example a picture with a text). */
  children?: ReactNode;
  type?: RoundButtonType;
  disabled?: boolean;
  onPress?: () => void;
  /** Height in logical pixels (pass h(80) for 80 design units); 70h by default. */
  height?: number;
  /** Horizontal inner margin around the label. */
  padding?: number;
  /** Outer box, e.g. a width narrower than the parent. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

function textOf(node: ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (isValidElement<TextProps>(node) && node.type === Text) {
    const parts = Children.toArray(node.props.children);
    if (parts.every((p) => typeof p === 'string' || typeof p === 'number')) return parts.join('');
  }
  return undefined;
}

/** The label in the variant's colour: plain texts and <Text> children take it; other views keep theirs. */
function label(children: ReactNode, color: string, opacity: number): ReactNode {
  const dim = opacity < 1 ? { opacity } : null;
  if (typeof children === 'string' || typeof children === 'number') {
    return (
      // A label too long for the box (large text, browser zoom) wraps rather than being cut.
      <Text style={[{ color, textAlign: 'center' }, dim]}>{children}</Text>
    );
  }
  if (isValidElement<TextProps>(children) && children.type === Text) {
    const text = children as ReactElement<TextProps>;
    return cloneElement(text, { style: [{ color }, text.props.style, dim] });
  }
  return <View style={dim}>{children}</View>;
}

/** A fully rounded button in one of four variants; `flat` is drawn as `primary`. */
export function RoundButton({
  children,
  type = RoundButtonType.primary,
  disabled = false,
  onPress,
  height,
  padding = 0,
  style,
  accessibilityLabel,
  testID,
}: RoundButtonProps) {
  const variant = type === RoundButtonType.flat ? 'primary' : type;
  const look = disabled ? looks[variant].disabled : looks[variant].enabled;
  const boxHeight = height ?? h(70);
  const radius = height !== undefined ? height / 2 : h(35);
  const labelOpacity = disabled && looks[variant].dimsLabel ? DIM : 1;
  const box: ViewStyle = {
    width: '100%',
    // The design's height, grown only when a wrapped label needs more.
    minHeight: boxHeight,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: look.fill,
    paddingHorizontal: padding,
    alignItems: 'center',
    justifyContent: 'center',
    ...(look.border ? { borderWidth: 1, borderColor: look.border } : null),
  };
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      android_ripple={
        disabled ? undefined : { color: rippleColor[variant], borderless: false, foreground: true }
      }
      style={({ pressed }) => [
        box,
        style,
        // Where the platform draws no ripple, show a light press feedback instead.
        pressed && !drawsPressRipple ? { opacity: 0.8 } : null,
      ]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel ?? textOf(children)}
      testID={testID}
    >
      {label(children, look.label, labelOpacity)}
    </Pressable>
  );
}
