import type { ReactNode } from 'react';

import { useScreenAdaptation } from '../screen/ScreenBase';
import { DialogCard } from './DialogCard';

/** The two buttons' words; "取消" and "确定" unless a question needs its own. */
export type DialogLabels = { cancel: string; confirm: string };

type ConfirmDialogViewProps = {
  title: string;
  content: ReactNode;
  labels?: DialogLabels;
  onCancel: () => void;
  onConfirm: () => void;
};

/** The card of the confirmation dialog over a dimmed layer that ignores taps. */
export function ConfirmDialogView({ title, content, labels, onCancel, onConfirm }: ConfirmDialogViewProps) {
  // The dialog lives outside every screen, so it adapts to the window itself.
  useScreenAdaptation();
  return (
    <DialogCard
      title={title}
      content={content}
      cancelLabel={labels?.cancel ?? '取消'}
      confirmLabel={labels?.confirm ?? '确定'}
      onCancel={onCancel}
      onConfirm={onConfirm}
      testID="confirm-dialog"
    />
  );
}
