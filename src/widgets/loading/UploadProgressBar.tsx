/*
 * Draws a track filled to `percent` of its width, with the same figure as text beside it. It holds
 * no state and does not clamp, so the caller has to pass a whole number from 0 to 100;
 * `Loading.progress` floors and limits it beforehand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../styles/colors';

type UploadProgressBarProps = {
  /** Whole percent, 0-100. */
  percent: number;
  /** What is being sent, for screen readers. */
  label: string;
  /**
   * The colours are numbers with alpha in the top byte: 0x33ffffff is white at 51 of 255, or 20%
   * opacity.
   */
  trackColor: number;
  fillColor: number;
  textColor: number;
};

/** A determinate bar with its percentage, exposed as a progress bar from 0 to 100. */
export function UploadProgressBar({
  percent,
  label,
  trackColor,
  fillColor,
  textColor,
}: UploadProgressBarProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      testID="upload-progress"
    >
      <View style={[styles.track, { backgroundColor: argb(trackColor) }]}>
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: argb(fillColor) }]} />
      </View>
      <Text style={[styles.percent, { color: argb(textColor) }]}>{`${percent}%`}</Text>
    </View>
  );
}

/**
 * Of the row's 160, the text takes 44 and its margin 8, leaving a track of 108, so 50% fills 54.
 * The fixed text width keeps the track from shrinking between "0%" and "100%".
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, width: 160 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
  percent: { width: 44, marginLeft: 8, fontSize: 13, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
