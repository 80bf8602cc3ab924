import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { ToastHost } from '../ToastHost';
import { ToastUtils } from '../toast';

function mount() {
  return render(
    <ToastHost>
      <Text>页面</Text>
    </ToastHost>,
  );
}

function background(text: string) {
  return StyleSheet.flatten(screen.getByRole('alert', { name: text }).props.style).backgroundColor;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a new toast replaces the one still shown; it is gone after 2 s and the fade', () => {
  mount();
  act(() => ToastUtils.toast('第一条'));
  act(() => ToastUtils.toast('第二条'));
  expect(screen.queryByText('第一条')).toBeNull();
  expect(screen.getByText('第二条')).toBeTruthy();
  expect(screen.getByText('页面')).toBeTruthy();

  act(() => jest.advanceTimersByTime(2000 + 250 - 1));
  expect(screen.getByText('第二条')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('第二条')).toBeNull();
});

test('grey for toast, red for error; error lasts the given duration', () => {
  mount();
  act(() => ToastUtils.toast('好了'));
  expect(background('好了')).toBe('#424242');
  act(() => ToastUtils.error('登录已过期，请重新登录', { duration: 3000 }));
  expect(background('登录已过期，请重新登录')).toBe('#F0506C');
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy(); // fading out
  act(() => jest.advanceTimersByTime(250));
  expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();
});

test("the replaced toast's timers do not cut the new one short", () => {
  mount();
  act(() => ToastUtils.toast('旧'));
  act(() => jest.advanceTimersByTime(1500));
  act(() => ToastUtils.toast('新'));
  act(() => jest.advanceTimersByTime(1000)); // the old one would have ended here
  expect(screen.getByText('新')).toBeTruthy();
});

test('the toast sits in the middle of the area above the keyboard and lets touches through', () => {
  mount();
  act(() => ToastUtils.toast('提示'));
  const overlay = () => screen.getByTestId('toast-overlay');
  expect(overlay().props.pointerEvents).toBe('none');
  expect(StyleSheet.flatten(overlay().props.style).bottom).toBe(0);
  // iOS tells of the keyboard before it moves, Android after.
  const [shown, hidden] =
    Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
  act(() => {
    DeviceEventEmitter.emit(shown, {
      endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 0 },
    });
  });
  expect(StyleSheet.flatten(overlay().props.style).bottom).toBe(300);
  act(() => {
    DeviceEventEmitter.emit(hidden, {});
  });
  expect(StyleSheet.flatten(overlay().props.style).bottom).toBe(0);
});

describe('a band the page keeps clear', () => {
  const shiftOf = (text: string) => {
    const { transform } = StyleSheet.flatten(screen.getByRole('alert', { name: text }).props.style) as {
      transform?: { translateY?: number }[];
    };
    return transform?.[0]?.translateY ?? 0;
  };
  // Where the centred toast lies on the window: its top at 400, 40 high.
  async function show(text: string) {
    act(() => ToastUtils.toast(text));
    const alert = screen.getByRole('alert', { name: text });
    // The native view behind the toast, as the host's ref holds it.
    type Measured = { measureInWindow?: (cb: (...n: number[]) => void) => void };
    let node: typeof alert | null = alert;
    while (node && typeof (node.instance as Measured | null)?.measureInWindow !== 'function')
      node = node.parent;
    (node!.instance as Measured).measureInWindow = (cb) => cb(20, 400, 200, 40);
    await act(async () =>
      fireEvent(alert, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } }),
    );
  }

  test.each([
    ['covered by the centred toast: it goes below the band', { top: 380, bottom: 460 }, 460 + 12 - 400],
    ['clear of the centred toast: it stays', { top: 100, bottom: 160 }, 0],
    [
      'with no room below: it goes above the band',
      { top: 380, bottom: Dimensions.get('window').height - 20 },
      380 - 12 - 40 - 400,
    ],
  ])('%s', async (_, band, shift) => {
    mount();
    const undo = ToastUtils.keepClear(async () => band);
    await show('登录失败：验证码错误');
    expect(shiftOf('登录失败：验证码错误')).toBe(shift);
    undo();
    await show('又一条');
    expect(shiftOf('又一条')).toBe(0);
  });
});
