import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { ResourceModel } from '../../../models/common/ResourceModel';
import { XRouter } from '../../../router/router';
import { createdPlayers, type FakeVideoPlayer } from '../../../test/expoVideoMock';
import { CustomInteractiveviewerGallery } from '../CustomInteractiveviewerGallery';
import { itemBuilder } from '../UploadImages';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('expo-video', () => require('../../../test/expoVideoMock'));

const W = 360;
const H = 640;

type Events = Parameters<typeof fireGestureHandler>[1];
// The detector hands a rebuilt gesture its callbacks in a microtask: let it, then fire.
// Animations take 300 ms: each gesture is followed by enough time for them to finish.
async function fire(testId: string, events: Record<string, unknown>[]) {
  await act(async () => {});
  act(() => fireGestureHandler(getByGestureTestId(testId), events as Events));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
const tap = (x = 0, y = 0) => [
  { state: State.BEGAN, x, y },
  { state: State.ACTIVE, x, y },
  { state: State.END, x, y },
];
const doubleTap = async (page: number, x: number, y: number) => fire(`gallery-double-tap-${page}`, tap(x, y));

function gallery(
  count: number,
  initIndex: number,
  builder?: (index: number, isFocus: boolean) => React.ReactNode,
) {
  const onPageChanged = jest.fn();
  const built = jest.fn((index: number, isFocus: boolean) => (
    <Text>{`page ${index}${isFocus ? ' focused' : ''}`}</Text>
  ));
  render(
    <CustomInteractiveviewerGallery
      sources={Array.from({ length: count }, (_, i) => i)}
      initIndex={initIndex}
      itemBuilder={builder ?? built}
      maxScale={2.5}
      minScale={1.0}
      onPageChanged={onPageChanged}
    />,
  );
  fireEvent(screen.getByTestId('gallery'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
  return { onPageChanged, built };
}

const pagingOn = () => screen.getByTestId('gallery-pager').props.scrollEnabled as boolean;
// On phones the pager's scroll view takes part in the gesture arbitration only while it may scroll.
const pagerClaimsTouches = () => screen.getByTestId('gallery-pager').props.enabled as boolean;
const dismissOn = () => getByGestureTestId('gallery-dismiss').config.enabled !== false;
const turnTo = (page: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: { contentOffset: { x: page * W, y: 0 }, contentSize: { width: 5 * W, height: H } },
    });
    jest.advanceTimersByTime(400);
  });
function zoomTransform() {
  const { transform } = getAnimatedStyle(screen.getByTestId('gallery-zoom')) as { transform?: object[] };
  const t = Object.assign({}, ...(transform ?? [])) as {
    translateX: number;
    translateY: number;
    scale: number;
  };
  // Rounded: the tween ends within a hair of its target.
  return {
    translateX: Math.round(t.translateX),
    translateY: Math.round(t.translateY),
    scale: Math.round(t.scale * 100) / 100,
  };
}

let pop: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  createdPlayers.length = 0;
  pop = jest.spyOn(XRouter, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('opens at index 2 of 5 with the counter 3/5, the third page in focus', async () => {
  const { built } = await gallery(5, 2);
  expect(screen.getByText('3/5')).toBeTruthy();
  expect(screen.getByText('page 2 focused')).toBeTruthy();
  expect(built).toHaveBeenCalledWith(2, true);
  // Only the page shown and its neighbours are built.
  expect(built.mock.calls.every(([i]) => i >= 1 && i <= 3)).toBe(true);
});

test('a phone is touched, not pointed at: no close or page buttons', async () => {
  await gallery(3, 1);
  expect(screen.queryByRole('button')).toBeNull();
});

test('a page change moves the counter, tells the caller and refocuses the pages', async () => {
  const { onPageChanged } = await gallery(5, 2);
  turnTo(3);
  expect(screen.getByText('4/5')).toBeTruthy();
  expect(screen.getByText('page 3 focused')).toBeTruthy();
  expect(screen.getByText('page 2')).toBeTruthy();
  expect(onPageChanged.mock.calls).toEqual([[3]]);
});

describe('double tap', () => {
  test('at the centre zooms to 1.5 at (−99, −176); paging and dismissal stop; a second one goes back', async () => {
    await gallery(5, 2);
    await doubleTap(2, 180, 320);
    // Scaled about the middle, so the view moves by the matrix's translation plus half the growth.
    expect(zoomTransform()).toEqual({ translateX: -99 + 90, translateY: -176 + 160, scale: 1.5 });
    expect(pagingOn()).toBe(false);
    expect(pagerClaimsTouches()).toBe(false);
    expect(dismissOn()).toBe(false);
    await doubleTap(2, 50, 50);
    expect(zoomTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(pagingOn()).toBe(true);
    expect(pagerClaimsTouches()).toBe(true);
    expect(dismissOn()).toBe(true);
  });

  test('a page change while zoomed animates back to rest', async () => {
    await gallery(5, 2);
    await doubleTap(2, 180, 320);
    turnTo(3);
    expect(zoomTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });
});

describe('edges while zoomed', () => {
  const pinchTo = (scale: number) =>
    fire('gallery-pinch', [
      { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale, focalX: 0, focalY: 0 },
      { state: State.END, scale, focalX: 0, focalY: 0 },
    ]);
  /** A finger from the middle by (dx, dy), let go there. */
  const drag = (dx: number, dy = 0) => {
    const at = (x: number, y: number) => ({ absoluteX: W / 2 + x, absoluteY: H / 2 + y, velocityX: 0 });
    return fire('gallery-pan', [
      { state: State.BEGAN, ...at(0, 0) },
      // The pan starts past its slop: that distance moves the picture too.
      { state: State.ACTIVE, ...at(dx / 2, dy / 2) },
      { state: State.ACTIVE, ...at(dx, dy) },
      { state: State.END, ...at(dx, dy) },
    ]);
  };
  /** How far a drag past an edge has moved the pages, on screen. */
  const slid = () => {
    const { transform } = getAnimatedStyle(screen.getByTestId('gallery-page-0')) as {
      transform?: { translateX: number }[];
    };
    return Math.round((transform?.[0]?.translateX ?? 0) * zoomTransform().scale);
  };
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype as { scrollTo(): void }, 'scrollTo');
    scrollTo.mockClear();
  });
  // The pages the pager was asked to slide to (placing it at its page on layout aside).
  const turnedTo = () =>
    scrollTo.mock.calls
      .map(([to]) => to as { x: number; animated?: boolean })
      .filter((to) => to.animated !== false)
      .map((to) => to.x / W);

  test('a zoomed picture follows the finger within its edges, and stops at them', async () => {
    await gallery(3, 1);
    await doubleTap(1, 180, 320); // (−99, −176) at 1.5
    await drag(40, 30);
    expect(zoomTransform()).toEqual({ translateX: -99 + 40 + 90, translateY: -176 + 30 + 160, scale: 1.5 });
    await drag(-400, -400); // far past the bottom-right corner
    expect(zoomTransform()).toEqual({ translateX: -W / 2 + 90, translateY: -H / 2 + 160, scale: 1.5 });
    // Reaching the edge turns nothing, whatever is beyond it; nor does dragging down close.
    expect(slid()).toBe(0);
    expect(turnedTo()).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  test('against the right edge, the next drag on past a fifth of the width turns to the next page', async () => {
    const { onPageChanged } = await gallery(3, 0);
    await pinchTo(2); // the focal point at the top-left corner: the left edge
    await drag(W / 4); // no page before the first: the picture stays put
    expect(zoomTransform().translateX).toBe(W / 2);
    expect(slid()).toBe(0);
    await drag(-W); // to the right edge
    expect(zoomTransform().translateX).toBe(-W + W / 2);
    expect(slid()).toBe(0);
    await drag(-W / 3);
    expect(turnedTo()).toEqual([1]);
    turnTo(1);
    await act(async () => {}); // the rebuilt gestures take their settings
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(zoomTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(slid()).toBe(0);
    expect(pagingOn()).toBe(true);
    expect(dismissOn()).toBe(true);
  });

  test('let go early, the pages spring back and the picture stays zoomed at the edge', async () => {
    await gallery(3, 2);
    await pinchTo(2); // the left edge of the last page: the page before is there
    await drag(W / 10);
    expect(slid()).toBe(0);
    expect(turnedTo()).toEqual([]);
    expect(zoomTransform()).toEqual({ translateX: W / 2, translateY: H / 2, scale: 2 });
    expect(pagingOn()).toBe(false);
  });

  test('after a double-tap zoom a pinch back to 1.0 is reported, so paging comes back', async () => {
    await gallery(3, 1);
    await pinchTo(2);
    await pinchTo(0.5); // reported: 1.0
    expect(pagingOn()).toBe(true);
    await doubleTap(1, 180, 320);
    expect(pagingOn()).toBe(false);
    await pinchTo(0.5); // 1.5 → 1.0: the same scale as the last pinch reported, yet a change
    expect(zoomTransform().scale).toBe(1);
    expect(pagingOn()).toBe(true);
    expect(dismissOn()).toBe(true);
  });

  test('the zoom stays within its smallest and largest scale', async () => {
    await gallery(3, 1);
    await pinchTo(4);
    expect(zoomTransform().scale).toBe(2.5);
    await pinchTo(0.1);
    expect(zoomTransform().scale).toBe(1);
    expect(pagingOn()).toBe(true);
  });
});

describe('dismissal', () => {
  const drag = (translationY: number, end: State = State.END) =>
    fire('gallery-dismiss', [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: end, translationY },
    ]);
  const drawn = () => {
    const content = getAnimatedStyle(screen.getByTestId('gallery-dismiss-content')) as {
      transform: object[];
    };
    const backdrop = getAnimatedStyle(screen.getByTestId('gallery-backdrop')) as { opacity: number };
    return { ...(Object.assign({}, ...content.transform) as object), opacity: backdrop.opacity };
  };

  test.each([
    [0.3 * H, 1],
    [-0.3 * H, 1],
    [0.1 * H, 0],
  ])('a vertical swipe of %p closes the viewer %p times', async (distance, closes) => {
    await gallery(3, 1);
    await drag(distance);
    expect(pop).toHaveBeenCalledTimes(closes);
    if (!closes) expect(drawn()).toEqual({ translateY: 0, scale: 1, opacity: 1 });
  });

  test('a drag the system takes away, however long, springs back whole and closes nothing', async () => {
    await gallery(3, 1);
    await drag(0.4 * H, State.CANCELLED);
    expect(pop).not.toHaveBeenCalled();
    expect(drawn()).toEqual({ translateY: 0, scale: 1, opacity: 1 });
  });
});

test('a long press on any page says "长按保存" and does nothing else', async () => {
  const toast = jest.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  await gallery(3, 1);
  await fire('gallery-long-press-1', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  expect(toast.mock.calls).toEqual([['长按保存']]);
  expect(pop).not.toHaveBeenCalled();
});

describe('pages of the grid', () => {
  const image = Object.assign(new ResourceModel(), { id: 11, type: 'image', url: 'http://127.0.0.1/a.jpg' });
  const video = Object.assign(new ResourceModel(), { id: 12, type: 'video', url: 'http://127.0.0.1/v.mp4' });

  test('a tap on a picture page closes the gallery', async () => {
    const sources = [image, video];
    await gallery(2, 0, (i, isFocus) => itemBuilder(sources, i, isFocus));
    await fire('gallery-tap-0', tap());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('pages say when they are first shown and when they go; the viewer logs each new page', async () => {
    const third = Object.assign(new ResourceModel(), {
      id: 13,
      type: 'image',
      url: 'http://127.0.0.1/c.jpg',
    });
    const sources = [image, video, third];
    const log = jest.mocked(debugPrint);
    log.mockClear();
    render(
      <CustomInteractiveviewerGallery
        sources={sources}
        initIndex={0}
        itemBuilder={(i, isFocus) => itemBuilder(sources, i, isFocus)}
        maxScale={2.5}
        minScale={1.0}
        onPageChanged={(index) => debugPrint(`${index}`)}
      />,
    );
    fireEvent(screen.getByTestId('gallery'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
    });
    turnTo(2);
    screen.unmount();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'initState: 11',
      'initState: 12',
      '2',
      'dispose: 11',
      'initState: 13',
      'dispose: 12',
      'dispose: 13',
    ]);
  });

  test('a video page shows a spinner until its length is known, then the player; paging away pauses it', async () => {
    const sources = [video, image];
    await gallery(2, 0, (i, isFocus) => itemBuilder(sources, i, isFocus));
    const player = createdPlayers[0] as FakeVideoPlayer;
    expect(player.source.uri).toBe('http://127.0.0.1/v.mp4');
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    const shown = () =>
      StyleSheet.flatten(
        screen.getByTestId('video-view', { includeHiddenElements: true }).props.style,
      ) as object;
    expect(shown()).toMatchObject({ opacity: 0 });
    act(() => {
      player.duration = 4;
      player.videoTrack = { size: { width: 640, height: 360 } };
      player.emit('sourceLoad', {});
    });
    expect(screen.queryByLabelText('视频加载中')).toBeNull();
    expect(shown()).toEqual({ width: '100%', aspectRatio: 640 / 360 });
    player.play();
    turnTo(1);
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });
});
