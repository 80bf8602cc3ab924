/*
 * Draws a back arrow as an SVG inside a pressable that carries the label.
 */
import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The black left-pointing arrow of title bars. */
export function BackArrow({ onPress, size = 24 }: { onPress: () => void; size?: number }) {
  // At the default size of 24, a hit slop of 12 per side makes the touch area 48 by 48.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="返回" hitSlop={12}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M15.5 4.5 8 12l7.5 7.5"
          stroke="black"
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}
