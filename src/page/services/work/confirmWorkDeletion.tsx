import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '../../../widgets/dialogs/ConfirmDialog';

/** Asks before the work goes: its picture and the spoken assessment cannot be brought back. */
export function confirmWorkDeletion(onDelete: () => void): void {
  ConfirmDialog.showConfirmDialog(
    '删除作品',
    <Text style={styles.question}>删除后作品和点评语音将无法恢复</Text>,
    undefined,
    onDelete,
    '删除',
    '取消',
  );
}

const styles = StyleSheet.create({
  question: { textAlign: 'center', marginVertical: 20, fontSize: 15 },
});
