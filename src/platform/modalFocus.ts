/**
 * Native builds: the system keeps a modal's focus and the screen reader's view inside it
 * (Modal windows, accessibilityViewIsModal), so holding a dialog needs nothing more.
 */
export function holdModalFocus(_node: unknown): () => void {
  return () => undefined;
}

/** Native builds: hidden pages leave the accessibility tree through their own props. */
export function setPageInert(_node: unknown, _inert: boolean): void {}
