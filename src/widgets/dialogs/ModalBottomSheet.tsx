import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { waitsForModalDismiss } from '../../platform/modalDismissal';
import { useScreenAdaptation } from '../screen/ScreenBase';
import { useModalFocus } from './useModalFocus';

/** What a sheet's content gets: closes the sheet; resolves once it is off the screen. */
export type CloseSheet = () => Promise<void>;

type OpenSheet = { id: number; build: (close: CloseSheet) => ReactNode; visible: boolean; label: string };

let sheets: readonly OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// Resolvers of close() calls, settled when the host has taken the sheet down.
const closing = new Map<number, (() => void)[]>();

function setSheets(next: readonly OpenSheet[]): void {
  sheets = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settle(id: number): void {
  if (!sheets.some((s) => s.id === id)) return;
  const waiting = closing.get(id) ?? [];
  closing.delete(id);
  setSheets(sheets.filter((s) => s.id !== id));
  for (const resolve of waiting) resolve();
}

function close(id: number): Promise<void> {
  if (!sheets.some((s) => s.id === id)) return Promise.resolve();
  return new Promise((resolve) => {
    closing.set(id, [...(closing.get(id) ?? []), resolve]);
    setSheets(sheets.map((s) => (s.id === id ? { ...s, visible: false } : s)));
  });
}

export class ModalBottomSheet {
  /**
   * Opens a modal sheet at the bottom of the screen over a dimmed layer and returns at once.
   * A tap on the layer or the system back action closes it. `label` names it for screen readers.
   */
  static show(build: (close: CloseSheet) => ReactNode, label = '选择方式'): void {
    const id = nextId++;
    setSheets([...sheets, { id, build, visible: true, label }]);
  }

  /** Takes every sheet down at once, without calling anything. */
  static resetForTests(): void {
    closing.clear();
    setSheets([]);
  }

  /** How many sheets are on the screen, leaving ones included. */
  static get openCount(): number {
    return sheets.length;
  }
}

const DISMISS_FALLBACK_MS = 600;

function Sheet({ sheet }: { sheet: OpenSheet }) {
  useScreenAdaptation();
  const dismiss = () => void close(sheet.id);
  useEffect(() => {
    if (sheet.visible) return;
    if (!waitsForModalDismiss) {
      settle(sheet.id);
      return;
    }
    // Should the system never report the dismissal, the picker still opens.
    const fallback = setTimeout(() => settle(sheet.id), DISMISS_FALLBACK_MS);
    return () => clearTimeout(fallback);
  }, [sheet.visible, sheet.id]);
  return (
    <Modal
      transparent
      visible={sheet.visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={dismiss}
      onDismiss={waitsForModalDismiss ? () => settle(sheet.id) : undefined}
      aria-label={sheet.label}
    >
      <SheetLayer sheet={sheet} dismiss={dismiss} />
    </Modal>
  );
}

// Apart from the Modal, so its focus hook runs once the Modal's content is mounted.
function SheetLayer({ sheet, dismiss }: { sheet: OpenSheet; dismiss: () => void }) {
  const insets = useSafeAreaInsets();
  const root = useModalFocus();
  return (
    <View ref={root} style={styles.root} accessibilityViewIsModal>
      {/* Keyboards leave by Escape or "取消"; Tab starts on the sheet's first entry. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismiss}
        tabIndex={-1}
        accessibilityLabel="关闭"
        accessibilityRole="button"
        testID="bottom-sheet-barrier"
      />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        {sheet.build(() => close(sheet.id))}
      </View>
    </View>
  );
}

/** Mounted once at the root: draws the sheets that show() opened, the latest on top. */
export function ModalBottomSheetHost() {
  const open = useSyncExternalStore(subscribe, () => sheets);
  return open.map((s) => <Sheet key={s.id} sheet={s} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // Transparent, so the cards inside give the sheet its look.
  sheet: {
    backgroundColor: 'transparent',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
