import Svg, { Circle, Path } from 'react-native-svg';

/** The white play mark laid over video thumbnails. Decorative: the tile carries the name. */
export function PlayIcon({ size }: { size: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      pointerEvents="none"
      testID="play-icon"
    >
      <Circle cx={12} cy={12} r={11} fill="rgba(0, 0, 0, 0.35)" stroke="#FFFFFF" strokeWidth={1.5} />
      <Path d="M9.5 7.5v9l7-4.5z" fill="#FFFFFF" />
    </Svg>
  );
}

/** The white close mark of a remove button, on a dark disc so it shows on light pictures too. */
export function CloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      <Circle cx={12} cy={12} r={12} fill="rgba(0, 0, 0, 0.55)" />
      <Path d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}
