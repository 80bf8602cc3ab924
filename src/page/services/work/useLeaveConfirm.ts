import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { interceptBrowserBack } from '../../../platform/browserBack';
import { XRouter } from '../../../router/router';
import { ConfirmDialog } from '../../../widgets/dialogs/ConfirmDialog';

/** What a back action does: leave at once, ask before dropping the work, or keep the page. */
export type LeaveDecision = 'leave' | 'ask' | 'stay';

export const LEAVE_QUESTION = '放弃本次上传的作品和点评？';

/**
 * Routes the page's back actions ("返回", the system back, the browser's back) through
 * `decide`. Gives the title bar's back handler, and `close`, which closes exactly this page
 * wherever it is in the stack (a page opened above it meanwhile stays).
 */
export function useLeaveConfirm(decide: () => LeaveDecision | Promise<LeaveDecision>) {
  const { key } = useRoute();
  const decideNow = useRef(decide);
  useEffect(() => {
    decideNow.current = decide;
  });
  const deciding = useRef(false);
  const close = useCallback(() => XRouter.remove(key), [key]);

  const back = useCallback(() => {
    // One answer at a time: a back press while deciding or while the question shows adds nothing.
    if (deciding.current || ConfirmDialog.openCount > 0) return;
    deciding.current = true;
    void Promise.resolve()
      .then(() => decideNow.current())
      .then(
        (decision) => {
          deciding.current = false;
          if (decision === 'leave') close();
          else if (decision === 'ask')
            ConfirmDialog.showConfirmDialog(LEAVE_QUESTION, null, undefined, close, '放弃', '继续编辑');
        },
        () => {
          deciding.current = false;
        },
      );
  }, [close]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      const release = interceptBrowserBack(back);
      return () => {
        sub.remove();
        release();
      };
    }, [back]),
  );

  return { back, close };
}
