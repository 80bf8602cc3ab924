import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { MIN_TOUCH_TARGET } from '../buttons/touchTarget';
import { ChevronIcon } from '../icons/ChevronIcon';

type GalleryMouseControlsProps = {
  index: number;
  count: number;
  /** The height of the counter's middle, where the close button is centred. */
  middleY: number;
  onClose: () => void;
  onPrevious: () => void;
  onNext: () => void;
};

const SIZE = MIN_TOUCH_TARGET;

const roundStyle = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [
  styles.round,
  (pressed || hovered) && styles.roundActive,
];

/**
 * What a mouse needs where a finger swipes: a close button and a button to either neighbour
 * (none past the first or the last page).
 */
export function GalleryMouseControls({
  index,
  count,
  middleY,
  onClose,
  onPrevious,
  onNext,
}: GalleryMouseControlsProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={(state) => [roundStyle(state), styles.close, { top: middleY - SIZE / 2 }]}
        testID="gallery-close"
      >
        <View style={[styles.bar, styles.barForward]} />
        <View style={[styles.bar, styles.barBack]} />
      </Pressable>
      {index > 0 ? <SideButton label="上一张" direction="left" onPress={onPrevious} /> : null}
      {index < count - 1 ? <SideButton label="下一张" direction="right" onPress={onNext} /> : null}
    </>
  );
}

/** A round button at the middle of the left or the right side, to that neighbour. */
function SideButton({
  label,
  direction,
  onPress,
}: {
  label: string;
  direction: 'left' | 'right';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state) => [
        roundStyle(state),
        styles.side,
        direction === 'left' ? styles.previous : styles.next,
      ]}
    >
      <ChevronIcon direction={direction} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark with a light rim: readable over the black backdrop and over a bright picture alike.
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  roundActive: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  close: { right: 12 },
  side: { top: '50%', marginTop: -SIZE / 2 },
  previous: { left: 12 },
  next: { right: 12 },
  bar: { position: 'absolute', width: 20, height: 2, borderRadius: 1, backgroundColor: '#FFFFFF' },
  barForward: { transform: [{ rotate: '45deg' }] },
  barBack: { transform: [{ rotate: '-45deg' }] },
});
