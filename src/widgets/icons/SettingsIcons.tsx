/*
 * Draws three single-colour icons, each in a 24 by 24 view box that is scaled to the requested
 * size. They are hidden from screen readers, so the row around them must carry the meaning.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

type IconProps = { size: number; color: string };

/** A painter's palette. Decorative: its row carries the label. */
export function PaletteIcon({ size, color }: IconProps) {
  // The four small circles run the opposite way round to the outline, so the default nonzero fill
  // leaves them as holes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={color}
        d="M12 3a9 9 0 0 0 0 18c.83 0 1.5-.67 1.5-1.5 0-.39-.15-.74-.39-1.01a1.5 1.5 0 0 1 1.11-2.49H16a5 5 0 0 0 5-5c0-4.42-4.03-8-9-8zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
      />
    </Svg>
  );
}

/** A globe. Decorative. */
export function GlobeIcon({ size, color }: IconProps) {
  // With half its stroke the circle reaches 9.9 from the centre, within the box's 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={1.8} />
      <Ellipse cx={12} cy={12} rx={4} ry={9} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M3 12h18M5 7.5h14M5 16.5h14" stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/** A check mark. Decorative: the selected row says it. */
export function CheckIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path fill={color} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </Svg>
  );
}
