/*
 * Drives both picker menus from the opening call to the result callback, with the media picker
 * functions and the toasts mocked. A test mounts the sheet host, opens a menu, presses an entry by
 * its accessible name and advances fake timers until the sheet is down, since an album pick is
 * expected to start only then. The mocked outcome (picked, cancelled or denied) decides whether
 * the callback, a toast or nothing follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ToastUtils } from '../../../core/utils/toast';
import { captureAsset, pickAssets, pickStillImage, type PickedAsset } from '../../../platform/mediaPicker';
import { CustomImagePicker } from '../CustomImagePicker';
import { CustomWXImagePicker } from '../CustomWXImagePicker';
import { ModalBottomSheet, ModalBottomSheetHost } from '../ModalBottomSheet';
import { PickerType } from '../PickerType';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// Jest hoists this call above the imports, so the menus receive these bare mocks. They return
// undefined until a test arranges an outcome.
jest.mock('../../../platform/mediaPicker', () => ({
  pickAssets: jest.fn(),
  captureAsset: jest.fn(),
  pickStillImage: jest.fn(),
}));

const asset = (kind: PickedAsset['kind'], uri: string): PickedAsset => ({ kind, file: async () => uri });

let toast: jest.SpyInstance;
let error: jest.SpyInstance;
// mockReset drops recorded calls and arranged outcomes alike, so an outcome has to be arranged
// inside the test itself.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(pickAssets).mockReset();
  jest.mocked(captureAsset).mockReset();
  jest.mocked(pickStillImage).mockReset();
  toast = jest.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  error = jest.spyOn(ToastUtils, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Open sheets live in module state, not in the React tree, so unmounting the host would leave
  // them for the next test. The reset notifies a host that may still be mounted, hence act.
  act(() => ModalBottomSheet.resetForTests());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async act also flushes promise callbacks, so the sheet is drawn by the time this resolves.
 * It mounts a host, so call it once per test.
 */
async function open(show: () => void) {
  render(<ModalBottomSheetHost />);
  await act(async () => show());
}

// The sheet is gone once the system has taken the modal down (iOS reports it; here the fallback does).
async function press(label: string) {
  // Two separate acts: the first lets the sheet turn invisible and its effect start the fallback
  // timer, which must exist before the second can advance it.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  // Equals the sheet's dismissal fallback of 600 ms; at 599 a sheet that waits for the system's
  // report would still be counted as open.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

// Android's camera films one kind per call, so its sheet has a photo and a video entry.
const CAMERA_LABELS = Platform.OS === 'android' ? ['拍照片', '录视频'] : ['拍照'];
/**
 * The entry to press, and the kind that captureAsset must then receive as its second argument.
 */
const SHOOT = Platform.OS === 'android' ? { label: '拍照片', kind: 'photo' } : { label: '拍照', kind: 'any' };

/**
 * The dimmed layer behind the menu is a button too, labelled "关闭"; it is dropped so that only the
 * menu's own entries remain, in drawing order.
 */
const menuLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== '关闭');

describe('CustomWXImagePicker', () => {
  test.each([
    [PickerType.image, ['相册', '取消']],
    [PickerType.carema, [...CAMERA_LABELS, '取消']],
    [PickerType.all, ['相册', ...CAMERA_LABELS, '取消']],
  ])('%s offers %j', async (pickerType, labels) => {
    await open(() => CustomWXImagePicker.showModalBottomMenu(jest.fn(), 5, pickerType));
    expect(menuLabels()).toEqual(labels);
  });

  test('"相册" closes the sheet, then hands the picked assets on once, in order', async () => {
    const picked = [asset('image', 'blob:a'), asset('video', 'blob:b')];
    // A value no real count can have, so a 0 later proves that the mock ran and saw no sheet.
    let sheetsWhenOpened = -1;
    jest.mocked(pickAssets).mockImplementation(async () => {
      // Read at the moment the picker is asked for. Reading it after press() would give 0 even if
      // the picker had opened over the sheet.
      sheetsWhenOpened = ModalBottomSheet.openCount;
      return { status: 'picked', value: picked };
    });
    const onPicked = jest.fn();
    await open(() => CustomWXImagePicker.showModalBottomMenu(onPicked, 5));
    await press('相册');
    expect(sheetsWhenOpened).toBe(0);
    expect(pickAssets).toHaveBeenCalledWith(5);
    // Comparing the whole call list checks the number of calls as well: one call, with one
    // argument, the list.
    expect(onPicked.mock.calls).toEqual([[picked]]);
  });

  test('the camera entry records at most 30 s and hands on a list of one', async () => {
    const shot = asset('video', 'file:///v.mp4');
    jest.mocked(captureAsset).mockResolvedValue({ status: 'picked', value: shot });
    const onPicked = jest.fn();
    await open(() => CustomWXImagePicker.showModalBottomMenu(onPicked, 3));
    await press(SHOOT.label);
    expect(captureAsset).toHaveBeenCalledWith(30, SHOOT.kind);
    expect(onPicked.mock.calls).toEqual([[[shot]]]);
  });

  test.each([
    ['a dismissed picker', () => jest.mocked(pickAssets).mockResolvedValue({ status: 'cancelled' }), '相册'],
    ['"取消"', () => undefined, '取消'],
  ])('%s calls nothing', async (_, arrange, label) => {
    // Runs here and not in the table, because beforeEach would reset an outcome arranged earlier.
    arrange();
    const onPicked = jest.fn();
    await open(() => CustomWXImagePicker.showModalBottomMenu(onPicked, 5));
    await press(label);
    expect(ModalBottomSheet.openCount).toBe(0);
    expect(onPicked).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('a tap beside the menu closes it without a call', async () => {
    const onPicked = jest.fn();
    await open(() => CustomWXImagePicker.showModalBottomMenu(onPicked, 5));
    await press('关闭');
    expect(ModalBottomSheet.openCount).toBe(0);
    expect(pickAssets).not.toHaveBeenCalled();
  });

  test('with no room left "相册" says so and opens nothing; the camera still works', async () => {
    jest.mocked(captureAsset).mockResolvedValue({ status: 'picked', value: asset('image', 'file:///p.jpg') });
    const onPicked = jest.fn();
    await open(() => CustomWXImagePicker.showModalBottomMenu(onPicked, 0));
    await press('相册');
    expect(pickAssets).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('剪影已满，不能再添加');
    expect(onPicked).not.toHaveBeenCalled();
    // The first choice took the menu down, so it is opened again, directly, because open() would
    // mount a second host. The callback count goes from 0 after "相册" to 1 after the camera.
    await act(async () => CustomWXImagePicker.showModalBottomMenu(onPicked, 0));
    await press(SHOOT.label);
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['相册', '无法访问相册，请在系统设置中允许本应用访问照片'],
    [SHOOT.label, '无法使用相机，请在系统设置中允许本应用使用相机'],
  ])('a refused permission behind "%s" is told in a red toast', async (label, text) => {
    // Both pickers refuse, so the same body serves either row; the text expected shows which one
    // was asked.
    jest.mocked(pickAssets).mockResolvedValue({ status: 'denied' });
    jest.mocked(captureAsset).mockResolvedValue({ status: 'denied' });
    const onPicked = jest.fn();
    await open(() => CustomWXImagePicker.showModalBottomMenu(onPicked, 5));
    await press(label);
    expect(error).toHaveBeenCalledWith(text);
    expect(onPicked).not.toHaveBeenCalled();
  });

  test('a second tap while the sheet leaves opens no second picker', async () => {
    let finish: (v: { status: 'cancelled' }) => void = () => {};
    // The promise stays pending until finish is called, so the first pick is still running when
    // the calls are counted.
    jest.mocked(pickAssets).mockReturnValue(new Promise((r) => (finish = r)));
    await open(() => CustomWXImagePicker.showModalBottomMenu(jest.fn(), 5));
    const album = screen.getByRole('button', { name: '相册' });
    // Both presses hit the same element within one act, before the sheet can redraw. The menu's
    // guard is a ref, which changes at once; a state value would still be the old one at the
    // second press.
    await act(async () => {
      fireEvent.press(album);
      fireEvent.press(album);
    });
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(pickAssets).toHaveBeenCalledTimes(1);
    await act(async () => finish({ status: 'cancelled' }));
  });
});

describe('CustomImagePicker', () => {
  test.each([
    ['相册', 'gallery'],
    ['拍照', 'camera'],
  ])('"%s" picks one still image from the %s and hands on its file', async (label, source) => {
    jest.mocked(pickStillImage).mockResolvedValue({ status: 'picked', value: 'file:///still.jpg' });
    const onPicked = jest.fn();
    await open(() => CustomImagePicker.showModalBottomMenu(onPicked));
    // This menu has a single "拍照" entry and no split into photo and video.
    expect(menuLabels()).toEqual(['相册', '拍照', '取消']);
    await press(label);
    expect(pickStillImage).toHaveBeenCalledWith(source);
    expect(onPicked.mock.calls).toEqual([['file:///still.jpg']]);
  });

  test('a dismissed picker calls nothing', async () => {
    jest.mocked(pickStillImage).mockResolvedValue({ status: 'cancelled' });
    const onPicked = jest.fn();
    await open(() => CustomImagePicker.showModalBottomMenu(onPicked));
    await press('相册');
    expect(onPicked).not.toHaveBeenCalled();
  });
});
