import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

/**
 * The resend button's countdown: after a send it still reads "重新发送" for the first second,
 * then counts 59 s down to 1 s while disabled, and after 60 s offers "获取验证码" again.
 */
export function useResendCountdown() {
  const [label, setLabel] = useState('重新发送');
  const [enabled, setEnabled] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // From `seconds`, a second at a time: each second left is shown, and at none a send is offered.
  const countDown = useCallback(
    (seconds: number) => {
      let left = seconds;
      timer.current = setInterval(() => {
        left -= 1;
        setEnabled(false);
        if (left > 0) {
          setLabel(`重新发送${left}s`);
        } else {
          setLabel('获取验证码');
          setEnabled(true);
          stop();
        }
      }, 1000);
    },
    [stop],
  );

  const start = useCallback(() => {
    stop();
    countDown(RESEND_SECONDS);
  }, [stop, countDown]);

  // A send the server refused with a wait: the button counts that wait down, then offers a send.
  const waitFor = useCallback(
    (seconds: number) => {
      stop();
      setEnabled(false);
      setLabel(`重新发送${seconds}s`);
      countDown(seconds);
    },
    [stop, countDown],
  );

  // A send that was refused or never answered: no countdown, the button offers a new send at once.
  const offerAgain = useCallback(() => {
    stop();
    setLabel('获取验证码');
    setEnabled(true);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { label, enabled, start, waitFor, offerAgain };
}
