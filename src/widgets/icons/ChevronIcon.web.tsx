type ChevronIconProps = { direction: 'left' | 'right'; size: number; color: string };

// The same arrow head as a plain DOM <svg>: on web react-native-svg would put its whole
// renderer on the first screen (the code page's back button) for one path.
export function ChevronIcon({ direction, size, color }: ChevronIconProps) {
  const d = direction === 'left' ? 'M15 4 7 12l8 8' : 'M9 4l8 8-8 8';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
