import { useId, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { h, w } from '../../utils/screen/CustomScreenUtil';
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

/**
 * A white card over a dimmed layer that ignores taps: a centred title, the content, and a row of
 * two equal buttons (grey on the left, primary on the right).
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
        <View style={[styles.buttons, { marginTop: h(40), gap: w(24) }]}>
          <View style={styles.half}>
            <RoundButton type={RoundButtonType.grey} onPress={onCancel}>
              {cancelLabel}
            </RoundButton>
          </View>
          <View style={styles.half}>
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
  half: { flex: 1 },
});
