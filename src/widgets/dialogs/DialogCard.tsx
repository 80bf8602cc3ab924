import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { CustomScreenUtil, h, w } from '../../utils/screen/CustomScreenUtil';
import { fitsOneLine } from '../../utils/screen/textWidth';
import { RoundButton, RoundButtonType } from '../buttons/RoundButton';
import { useModalFocus } from './useModalFocus';

type DialogCardProps = {
  title: string;
  content: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  width?: number;
  testID?: string;
};

// The buttons' label size: the platform's default text, with the system's text scale.
const LABEL_FONT = 14;

/**
 * Whether both labels fit on one line in a button of half the row: otherwise the buttons are
 * stacked, so no label ever breaks inside a word.
 */
export function buttonsFitSideBySide(labels: readonly string[], rowWidth: number, gap: number): boolean {
  // The rounded ends take some of each button's width.
  const room = (rowWidth - gap) / 2 - h(35);
  const size = LABEL_FONT * CustomScreenUtil.fontScale;
  return labels.every((label) => fitsOneLine(label, size, room));
}

/**
 * A white card over a dimmed layer that ignores taps: a centred title, the content, and a row of
 * two equal buttons (grey on the left, primary on the right), one above the other where the
 * labels would not fit side by side.
 */
export function DialogCard({
  title,
  content,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  width = w(600),
  testID = 'dialog',
}: DialogCardProps) {
  const titleId = useId();
  const barrier = useModalFocus();
  const gap = w(24);
  const [rowWidth, setRowWidth] = useState(0);
  const stacked = rowWidth > 0 && !buttonsFitSideBySide([cancelLabel, confirmLabel], rowWidth, gap);
  return (
    // Modal on the layer, so screen readers leave the page beneath alone while it is up.
    <View ref={barrier} style={styles.barrier} accessibilityViewIsModal testID={`${testID}-barrier`}>
      <View
        style={[styles.card, { width, borderRadius: w(24), padding: w(40) }]}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        testID={testID}
      >
        <Text
          nativeID={titleId}
          style={[CustomFonts.instance.main_font, styles.title]}
          accessibilityRole="header"
          aria-level={2}
        >
          {title}
        </Text>
        <View style={{ marginTop: h(24) }}>{content}</View>
        <View
          style={[styles.buttons, stacked ? styles.stacked : null, { marginTop: h(40), gap }]}
          onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
          testID={`${testID}-buttons`}
        >
          <View style={stacked ? null : styles.half}>
            <RoundButton type={RoundButtonType.grey} onPress={onCancel}>
              {cancelLabel}
            </RoundButton>
          </View>
          <View style={stacked ? null : styles.half}>
            <RoundButton type={RoundButtonType.primary} onPress={onConfirm}>
              {confirmLabel}
            </RoundButton>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: { backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  // The primary button on top, where the thumb reaches it first, as the row puts it last.
  stacked: { flexDirection: 'column-reverse' },
  half: { flex: 1 },
});
