/*
 * Checks the double-press exit under fake timers with the toast mocked: `false` means the press
 * was swallowed, `true` that it may go through.
 */
import { ClickUtils } from '../click';
import { ToastUtils } from '../toast';

jest.mock('../toast', () => ({ ToastUtils: { toast: jest.fn() } }));

describe('ClickUtils.exitBy2Click', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The earlier press is remembered outside any one test, so without this a test could begin
    // with its first press already made.
    ClickUtils.reset();
    jest.mocked(ToastUtils.toast).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('the first press toasts and is swallowed; a second within 1 s leaves', async () => {
    expect(await ClickUtils.exitBy2Click()).toBe(false);
    expect(ToastUtils.toast).toHaveBeenCalledWith('再按一次退出程序');
    // Jest's fake clock moves timers and `Date` together, here to 900 ms, inside the window.
    jest.advanceTimersByTime(900);
    expect(await ClickUtils.exitBy2Click()).toBe(true);
  });

  test('a second press after 2 s toasts again', async () => {
    await ClickUtils.exitBy2Click();
    jest.advanceTimersByTime(2000);
    expect(await ClickUtils.exitBy2Click()).toBe(false);
    expect(ToastUtils.toast).toHaveBeenCalledTimes(2);
  });

  test('an open drawer closes first', async () => {
    expect(await ClickUtils.exitBy2Click({ isDrawerOpen: true })).toBe(true);
    expect(ToastUtils.toast).not.toHaveBeenCalled();
  });
});
