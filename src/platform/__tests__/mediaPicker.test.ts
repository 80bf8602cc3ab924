/*
 * Tests the choice of pictures, videos and other files from the library or the camera, with the
 * Expo picker fully mocked. Each test sets what the permission calls and the launcher answer, then
 * checks the options passed on and the status that comes back: picked, cancelled or denied. A
 * launcher may only open once permission is granted.
 */
import * as ImagePicker from 'expo-image-picker';

import { captureAsset, pickAssets, pickStillImage } from '../mediaPicker';

jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
type Permission = Awaited<ReturnType<typeof ImagePicker.getCameraPermissionsAsync>>;
/**
 * Builds a permission answer; canAskAgain false stands for a refusal that the system will not put
 * to the user again.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as Permission;
/**
 * The casts here and above let the tests give just the fields they need.
 */
const asset = (uri: string, type: ImagePicker.ImagePickerAsset['type'], mimeType?: string) =>
  ({ uri, type, mimeType, width: 1, height: 1, fileName: `${uri}.name` }) as ImagePicker.ImagePickerAsset;

beforeEach(() => {
  // A reset also drops the answers set by the test before, so the two permission reads need theirs
  // again below. The request calls answer undefined until a test sets them.
  jest.resetAllMocks();
  for (const read of [picker.getCameraPermissionsAsync, picker.getMediaLibraryPermissionsAsync]) {
    read.mockResolvedValue(permission(true));
  }
});

describe('the library picker', () => {
  test('asks for images and videos in the order chosen, at most the limit, and tells the kinds', async () => {
    // The type decides the kind when there is one; with type null the MIME type does, so c becomes
    // audio and d video, and e with neither becomes other.
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        asset('a', 'image'),
        asset('b', 'video'),
        asset('c', null, 'audio/mpeg'),
        asset('d', null, 'video/mp4'),
        asset('e', null),
        asset('f', 'image'),
      ],
    });
    const result = await pickAssets(5);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: 5,
        orderedSelection: true,
      }),
    );
    // Narrows the union so that value can be read, and names the actual status if the test fails
    // here.
    if (result.status !== 'picked') throw new Error(result.status);
    // The browser's chooser knows no limit: the sixth is left out.
    expect(result.value.map((a) => a.kind)).toEqual(['image', 'video', 'audio', 'video', 'other']);
    expect(await Promise.all(result.value.map((a) => a.file()))).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test.each([
    ['granted after asking', permission(false), permission(true), 'cancelled', 1],
    ['refused when asked', permission(false), permission(false), 'denied', 0],
    ['refused for good, not asked again', permission(false, false), permission(true), 'denied', 0],
  ])('permission %s', async (_, current, asked, status, launches) => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(current);
    // In the last row asking would be granted, so the denied result shows that the answer to a
    // request plays no part there.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(asked);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect((await pickAssets(3)).status).toBe(status);
    // Row one reaches the picker, which the user then cancels; the refused rows must not open it
    // at all.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(launches);
  });
});

test('the camera takes a photo or a video of at most the given length', async () => {
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset('file:///v.mp4', 'video')] });
  const result = await captureAsset(30);
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images', 'videos'], videoMaxDuration: 30 }),
  );
  if (result.status !== 'picked') throw new Error(result.status);
  expect(result.value.kind).toBe('video');
  // Takes back the permission granted in beforeEach, for good, so the second capture is denied
  // although the launcher would still deliver a video.
  picker.getCameraPermissionsAsync.mockResolvedValue(permission(false, false));
  expect((await captureAsset(30)).status).toBe('denied');
});

test.each([
  ['gallery', 'launchImageLibraryAsync'],
  ['camera', 'launchCameraAsync'],
] as const)('one still image from the %s', async (source, launcher) => {
  // The camera permission comes from beforeEach, so both sources go straight to their launcher.
  picker[launcher].mockResolvedValue({ canceled: false, assets: [asset('file:///p.jpg', 'image')] });
  expect(await pickStillImage(source)).toEqual({ status: 'picked', value: 'file:///p.jpg' });
  expect(picker[launcher]).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  picker[launcher].mockResolvedValue({ canceled: true, assets: null });
  expect(await pickStillImage(source)).toEqual({ status: 'cancelled' });
});
