import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { interceptBrowserBack } from '../../platform/browserBack';
import { exitApp } from '../../platform/exitApp';
import { ClickUtils } from './click';

/** While the page is on top, the system (or browser) back action needs a second press within 1 s to leave. */
export function useExitBy2Click(): void {
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (ClickUtils.decide()) BackHandler.exitApp();
        return true;
      });
      // The browser's back button keeps the same rule.
      const release = interceptBrowserBack(() => {
        if (ClickUtils.decide()) exitApp();
      });
      return () => {
        sub.remove();
        release();
      };
    }, []),
  );
}
