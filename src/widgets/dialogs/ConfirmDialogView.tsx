import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomFonts } from '../../styles/CustomFonts';
import { h, w } from '../../utils/screen/CustomScreenUtil';
import { RoundButton, RoundButtonType } from '../buttons/RoundButton';
import { useScreenAdaptation } from '../screen/ScreenBase';

type ConfirmDialogViewProps = {
  title: string;
  content: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The card of the confirmation dialog over a dimmed layer that ignores taps. */
export function ConfirmDialogView({ title, content, onCancel, onConfirm }: ConfirmDialogViewProps) {
  // The dialog lives outside every screen, so it adapts to the window itself.
  useScreenAdaptation();
  return (
    <View style={styles.barrier} testID="confirm-dialog-barrier">
      <View
        style={[styles.card, { width: w(600), borderRadius: w(24), padding: w(40) }]}
        accessibilityViewIsModal
        accessibilityRole="alert"
        testID="confirm-dialog"
      >
        <Text style={[CustomFonts.instance.main_font, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ marginTop: h(24) }}>{content}</View>
        <View style={[styles.buttons, { marginTop: h(40), gap: w(24) }]}>
          <View style={styles.half}>
            <RoundButton type={RoundButtonType.grey} onPress={onCancel}>
              取消
            </RoundButton>
          </View>
          <View style={styles.half}>
            <RoundButton type={RoundButtonType.primary} onPress={onConfirm}>
              确定
            </RoundButton>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  card: { backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  half: { flex: 1 },
});
