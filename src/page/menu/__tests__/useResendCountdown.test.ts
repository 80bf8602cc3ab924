/*
 * Steps useResendCountdown through its 60 seconds with fake timers and reads the label and the
 * enabled flag from the hook's result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useResendCountdown } from '../useResendCountdown';

describe('useResendCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reads 重新发送 for the first second, counts 59 s down to 1 s, then offers 获取验证码', () => {
    const { result } = renderHook(() => useResendCountdown());
    act(() => result.current.start());
    // The button counts as enabled during this first second, before a number of seconds is shown.
    expect(result.current).toMatchObject({ label: '重新发送', enabled: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ label: '重新发送59s', enabled: false });
    // After 58 more ticks, 59 has come down to 1; the next tick ends the countdown.
    act(() => jest.advanceTimersByTime(58_000));
    expect(result.current).toMatchObject({ label: '重新发送1s', enabled: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ label: '获取验证码', enabled: true });
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.label).toBe('获取验证码');
  });

  test('a new start cancels the running countdown and begins again', () => {
    const { result } = renderHook(() => useResendCountdown());
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(30_000));
    act(() => result.current.start());
    // If the first countdown were still running, its ticks would push the label below 59s.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.label).toBe('重新发送59s');
  });

  test('unmounting stops the timer', () => {
    const { result, unmount } = renderHook(() => useResendCountdown());
    act(() => result.current.start());
    unmount();
    // Counts the fake timers still pending, so an interval or timeout that outlives the hook fails
    // the test.
    expect(jest.getTimerCount()).toBe(0);
  });
});
