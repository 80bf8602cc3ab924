import { StyleSheet, Text } from 'react-native';

import { h, sp } from '../../utils/screen/CustomScreenUtil';
import { ConfirmDialog } from '../../widgets/dialogs/ConfirmDialog';

/**
 * Asks before a scanned code signs another device in: a code read from a screen may be anyone's,
 * so only the teacher's "确认登录" lets it through; "取消" leaves the personal centre as it was.
 */
export function confirmScanLogin(onConfirm: () => void): void {
  ConfirmDialog.showConfirmDialog(
    '扫码登陆',
    <Text style={[styles.question, { fontSize: sp(28), marginVertical: h(40) }]}>
      确认在新设备上登录Quillo教师端？
    </Text>,
    undefined,
    onConfirm,
    '确认登录',
  );
}

const styles = StyleSheet.create({
  question: { textAlign: 'center', color: '#333333', paddingHorizontal: 16 },
});
