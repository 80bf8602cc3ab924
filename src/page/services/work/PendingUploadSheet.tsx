import { ChoiceSheet } from '../../../widgets/dialogs/ChoiceSheet';

type Props = { onSend: () => void; onDiscard: () => void; onCancel: () => void };

/** A waiting upload's choices: "立即上传", "放弃", and "取消" on its own card. */
export function PendingUploadSheet({ onSend, onDiscard, onCancel }: Props) {
  return (
    <ChoiceSheet
      choices={[
        { label: '立即上传', onPress: onSend },
        { label: '放弃', onPress: onDiscard },
      ]}
      onCancel={onCancel}
      testID="pending-upload-sheet"
    />
  );
}
