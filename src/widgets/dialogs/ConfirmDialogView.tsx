import type { ReactNode } from 'react';

import { useScreenAdaptation } from '../screen/ScreenBase';
import { DialogCard } from './DialogCard';

type ConfirmDialogViewProps = {
  title: string;
  content: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
};

/** The card of the confirmation dialog over a dimmed layer that ignores taps. */
export function ConfirmDialogView({
  title,
  content,
  onCancel,
  onConfirm,
  confirmLabel = '确定',
  cancelLabel = '取消',
}: ConfirmDialogViewProps) {
  // The dialog lives outside every screen, so it adapts to the window itself.
  useScreenAdaptation();
  return (
    <DialogCard
      title={title}
      content={content}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="confirm-dialog"
    />
  );
}
