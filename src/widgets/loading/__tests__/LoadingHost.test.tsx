/*
 * Drives the module-level `Loading` state through a mounted `LoadingHost` and checks what is on
 * screen by role, test id and accessibility value. State changes go through `act`, so the render
 * they cause has finished before the next expectation. That state outlives a single test, which is
 * why the overlay is dismissed after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Loading } from '../Loading';
import { LoadingHost } from '../LoadingHost';

/**
 * Both the box without progress and the bar carry the status as their name, so this can match
 * either; the `upload-progress` id tells them apart. The query form yields null when nothing
 * matches, which the check after a dismissal needs.
 */
const bar = () => screen.queryByRole('progressbar', { name: '上传剪影......' });

afterEach(() => act(() => Loading.dismiss()));

describe('upload progress under the status text', () => {
  test('a determinate bar from 0 to 100 that never goes back, gone with the overlay', () => {
    render(
      <LoadingHost>
        <Text>页面</Text>
      </LoadingHost>,
    );
    act(() => Loading.show('上传剪影......'));
    // Compressing, nothing sent yet: the spinner and the text only.
    expect(screen.getByText('上传剪影......')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-progress')).toBeNull();

    // Zero bytes sent still counts as progress, so the bar appears at 0.
    act(() => Loading.onSendProgress(0, 4000));
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    expect(screen.getByText('0%')).toBeOnTheScreen();

    // 1999 of 4000 is 49.975%, floored to 49; rounding would have given 50.
    act(() => Loading.onSendProgress(1999, 4000));
    expect(bar()).toHaveAccessibilityValue({ now: 49 });
    // 1000 of 4000 is 25, not above the 49 already held, so `progress` returns without emitting.
    act(() => Loading.onSendProgress(1000, 4000));
    expect(bar()).toHaveAccessibilityValue({ now: 49 });

    act(() => Loading.progress(100));
    expect(bar()).toHaveAccessibilityValue({ now: 100 });
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getByText('上传剪影......')).toBeOnTheScreen();

    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A late event of a finished upload brings nothing back.
    act(() => Loading.onSendProgress(4000, 4000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(Loading.state.progress).toBeUndefined();
  });

  test('a failed upload takes the bar away; the next overlay starts without one', () => {
    render(
      <LoadingHost>
        <Text>页面</Text>
      </LoadingHost>,
    );
    // The second call works without a render in between, because `show` has already set the module
    // state visible when `progress` reads it. 300 of 1000 gives 30.
    act(() => {
      Loading.show('上传剪影......');
      Loading.onSendProgress(300, 1000);
    });
    expect(bar()).toHaveAccessibilityValue({ now: 30 });
    act(() => Loading.dismiss());
    expect(bar()).toBeNull();

    act(() => Loading.show('删除中...'));
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    // With no progress the box itself is the progress bar again, named by the new status.
    expect(screen.getByRole('progressbar', { name: '删除中...' })).toBeOnTheScreen();
  });
});
