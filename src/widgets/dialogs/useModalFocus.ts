import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { holdModalFocus } from '../../platform/modalFocus';

/**
 * For the dialog's outermost view: while it is mounted, focus is inside it and stays there, what
 * lies beside it is neither focusable nor read, and focus goes back where it was on close.
 */
export function useModalFocus() {
  const ref = useRef<View>(null);
  useEffect(() => holdModalFocus(ref.current), []);
  return ref;
}
