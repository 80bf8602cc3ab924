/*
 * Runs the snapshot menu down to the call that launches the system camera, once as iOS and once as
 * Android. Each case opens the menu, presses a camera entry, lets the sheet leave and compares the
 * launch options and the assets handed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { CustomWXImagePicker } from '../CustomWXImagePicker';
import { ModalBottomSheet, ModalBottomSheetHost } from '../ModalBottomSheet';
import { PickerType } from '../PickerType';

// Only the system picker stands in: the menu, the entries and the capture call are the app's own.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));

const picker = jest.mocked(ImagePicker);

beforeEach(() => {
  jest.useFakeTimers();
  picker.launchCameraAsync.mockReset();
});
afterEach(() => {
  act(() => ModalBottomSheet.resetForTests());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const labels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== '关闭');

/**
 * Mounts the host, opens the menu with room for 3 and presses one entry; returns the callback so
 * that the caller can inspect what it received.
 */
async function choose(label: string, pickerType = PickerType.all) {
  const onPicked = jest.fn();
  render(<ModalBottomSheetHost />);
  await act(async () => CustomWXImagePicker.showModalBottomMenu(onPicked, 3, pickerType));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  // The async variant also lets promise callbacks run while time advances, which the steps between
  // the sheet's dismissal and the camera launch need.
  await act(async () => jest.advanceTimersByTimeAsync(600));
  return onPicked;
}

// Each row holds the platform, the full menu in order, and each camera entry with the media types
// it must ask for.
describe.each([
  ['ios', ['相册', '拍照', '取消'], [['拍照', ['images', 'videos']]]],
  [
    'android',
    ['相册', '拍照片', '录视频', '取消'],
    [
      ['拍照片', ['images']],
      ['录视频', ['videos']],
    ],
  ],
] as const)('the snapshot picker on %s', (os, entries, cameras) => {
  // Replaced before every test because restoreAllMocks in afterEach puts the real value back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test(`offers ${entries.join(' / ')}; with the camera alone the same camera entries`, async () => {
    render(<ModalBottomSheetHost />);
    await act(async () => CustomWXImagePicker.showModalBottomMenu(jest.fn(), 3));
    expect(labels()).toEqual(entries);
    // Removes the first menu, or its entries would be collected along with the second one's.
    act(() => ModalBottomSheet.resetForTests());
    await act(async () => CustomWXImagePicker.showModalBottomMenu(jest.fn(), 3, PickerType.carema));
    expect(labels()).toEqual([...cameras.map(([label]) => label), '取消']);
  });

  test.each(cameras)(
    '"%s" opens the system camera for %j, at most 30 s, and hands on one asset',
    async (label, kinds) => {
      // The returned type follows the request: ['images'] gives an image, while ['videos'] and
      // ['images', 'videos'] give a video.
      picker.launchCameraAsync.mockResolvedValue({
        canceled: false,
        assets: [
          {
            uri: 'file:///c',
            type: kinds.length === 1 && kinds[0] === 'images' ? 'image' : 'video',
            width: 1,
            height: 1,
          },
        ],
      });
      const onPicked = await choose(label);
      expect(picker.launchCameraAsync).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: kinds, videoMaxDuration: 30 }),
      );
      expect(onPicked).toHaveBeenCalledTimes(1);
      expect(onPicked.mock.calls[0]![0]).toHaveLength(1);
    },
  );
});
