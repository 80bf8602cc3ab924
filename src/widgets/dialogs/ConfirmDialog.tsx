import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { ConfirmDialogView } from './ConfirmDialogView';

type OpenDialog = {
  id: number;
  title: string;
  content: ReactNode;
  onCancel?: () => void;
  onConfirm?: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
};

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export class ConfirmDialog {
  /**
   * Opens a modal "取消 / 确定" dialog and returns at once. A tap beside the card does not close it;
   * each button closes it first and then calls its handler, when given.
   */
  static showConfirmDialog(
    title: string,
    content: ReactNode,
    onCancel?: () => void,
    onConfirm?: () => void,
    /** The confirming button's text, "确定" unless given. */
    confirmLabel?: string,
    /** The other button's text, "取消" unless given. */
    cancelLabel?: string,
  ): void {
    setOpen([...open, { id: nextId++, title, content, onCancel, onConfirm, confirmLabel, cancelLabel }]);
  }

  /** How many confirmation dialogs are showing (waiting ones included, if no host is mounted yet). */
  static get openCount(): number {
    return open.length;
  }

  static close(id: number): void {
    if (open.some((d) => d.id === id)) setOpen(open.filter((d) => d.id !== id));
  }
}

/** Mounted once at the root: draws the dialogs that showConfirmDialog opened, the latest on top. */
export function ConfirmDialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return dialogs.map((d) => (
    <Modal
      key={d.id}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      // Screen readers (and the web's dialog role) name the dialog by its title.
      accessibilityLabel={d.title}
      // The system back action closes the dialog without answering, as a route would be popped.
      onRequestClose={() => ConfirmDialog.close(d.id)}
    >
      <ConfirmDialogView
        title={d.title}
        content={d.content}
        confirmLabel={d.confirmLabel}
        cancelLabel={d.cancelLabel}
        onCancel={() => {
          ConfirmDialog.close(d.id);
          d.onCancel?.();
        }}
        onConfirm={() => {
          ConfirmDialog.close(d.id);
          d.onConfirm?.();
        }}
      />
    </Modal>
  ));
}
