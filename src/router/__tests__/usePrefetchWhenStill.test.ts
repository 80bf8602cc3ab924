/*
 * Drives the hook with fake timers and a mocked prefetchWhenIdle, so the only thing measured is
 * when the hook asks for pages and when it cancels. The function the hook returns stands for a
 * scroll report: tests call it through result.current and then move the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { prefetchWhenIdle } from '../pagePrefetch';
import { LIST_STILL_MS, usePrefetchWhenStill } from '../usePrefetchWhenStill';

jest.mock('../pagePrefetch', () => ({ prefetchWhenIdle: jest.fn() }));

const cancel = jest.fn();
const PAGES = ['gallery', 'upload'] as const;

function list(ready: boolean) {
  return renderHook((props: { ready: boolean }) => usePrefetchWhenStill(PAGES, props.ready), {
    initialProps: { ready },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops earlier calls and return values, so the cancel has to be set again for each
  // test.
  jest.mocked(prefetchWhenIdle).mockReset().mockReturnValue(cancel);
  cancel.mockReset();
});
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test('nothing before the list is shown; once shown and still, the pages are asked for once', async () => {
  const view = list(false);
  await wait(LIST_STILL_MS * 4);
  expect(prefetchWhenIdle).not.toHaveBeenCalled();

  view.rerender({ ready: true });
  // One millisecond short of the pause nothing may start; the next wait completes it.
  await wait(LIST_STILL_MS - 1);
  expect(prefetchWhenIdle).not.toHaveBeenCalled();
  await wait(1);
  expect(prefetchWhenIdle).toHaveBeenCalledWith(['gallery', 'upload']);

  // Later scrolls start nothing more.
  act(() => view.result.current());
  await wait(LIST_STILL_MS * 2);
  expect(prefetchWhenIdle).toHaveBeenCalledTimes(1);
});

test('each scroll moves the start on until the list keeps still', async () => {
  const view = list(true);
  // Ten half pauses add up to five full ones, yet no single gap reaches LIST_STILL_MS, so a timer
  // that scrolls did not restart would have fired.
  for (let i = 0; i < 10; i++) {
    await wait(LIST_STILL_MS / 2);
    act(() => view.result.current());
  }
  expect(prefetchWhenIdle).not.toHaveBeenCalled();
  await wait(LIST_STILL_MS);
  expect(prefetchWhenIdle).toHaveBeenCalledTimes(1);
});

test('leaving the page cancels what was not started and what was', async () => {
  const early = list(true);
  early.unmount();
  await wait(LIST_STILL_MS * 2);
  expect(prefetchWhenIdle).not.toHaveBeenCalled();

  const late = list(true);
  await wait(LIST_STILL_MS);
  late.unmount();
  // The first view never started a prefetch and so held no cancel; the one call comes from the
  // second, unmounted after its pages were asked for.
  expect(cancel).toHaveBeenCalledTimes(1);
});
