import Svg, { Path } from 'react-native-svg';

type ChevronIconProps = { direction: 'left' | 'right'; size: number; color: string };

/** A thin arrow head, for back buttons and list rows. Decorative: its button carries the label. */
export function ChevronIcon({ direction, size, color }: ChevronIconProps) {
  const d = direction === 'left' ? 'M15 4 7 12l8 8' : 'M9 4l8 8-8 8';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={d} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
