import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { holdModalFocus } from '../../platform/modalFocus';

// A dialog drawn inside a page is modal only while that page is on top: a page opened above it
// (a document from the consent dialog, or one opened by its address) must stay usable. Dialogs
// mounted outside the navigator are always modal.
function usePageOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

/**
 * For the dialog's outermost view: while it is mounted, focus is inside it and stays there, what
 * lies beside it is neither focusable nor read, and focus goes back where it was on close.
 */
export function useModalFocus() {
  const ref = useRef<View>(null);
  const onTop = usePageOnTop();
  useEffect(() => (onTop ? holdModalFocus(ref.current) : undefined), [onTop]);
  return ref;
}
