import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { ClickUtils } from './click';

/** While the page is on top, the system back action needs a second press within 1 s to leave. */
export function useExitBy2Click(): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (ClickUtils.decide()) BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}
