/*
 * Follows a new profile picture from the picker through the editor, compression and upload, with
 * everything but the loading overlay replaced by mocks. Since the picker and the editor are not
 * real, the tests take the callbacks handed to them and call these themselves. The main concern is
 * the overlay: it must be closed whether the upload succeeds, fails or never begins.
 */
import { ToastUtils } from '../../../core/utils/toast';
import { compressToJpeg } from '../../../platform/stillImage';
import { XRouter } from '../../../router/router';
import { CustomImagePicker } from '../../../widgets/dialogs/CustomImagePicker';
import { Loading } from '../../../widgets/loading/Loading';
import { replaceAvatar, uploadCroppedAvatar } from '../avatarReplacement';
import { MyService } from '../MyService';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../platform/stillImage', () => ({ compressToJpeg: jest.fn() }));
jest.mock('../../../router/router', () => ({ XRouter: { push: jest.fn(async () => undefined) } }));
jest.mock('../../../widgets/dialogs/CustomImagePicker', () => ({
  CustomImagePicker: { showModalBottomMenu: jest.fn() },
}));
jest.mock('../MyService', () => ({ MyService: { uploadAvatar: jest.fn() } }));

/**
 * The two arrays differ in content, so an upload of SMALL proves that the compressed bytes were
 * sent and not the crop.
 */
const CROPPED = Uint8Array.of(1);
const SMALL = Uint8Array.of(2);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks leaves their return values in place, so the successful defaults are set again
  // before each test; otherwise a rejection from one test would carry over into the next.
  jest.mocked(compressToJpeg).mockResolvedValue(SMALL);
  jest.mocked(MyService.uploadAvatar).mockResolvedValue(true);
});

describe('replacing the picture', () => {
  test('a picked picture opens the editor; its crop is compressed to JPEG 20, at least 200 × 200, and uploaded', async () => {
    replaceAvatar();
    const onPicked = jest.mocked(CustomImagePicker.showModalBottomMenu).mock.calls[0]![0];
    onPicked('file:///photo.jpg');
    const [path, args] = jest.mocked(XRouter.push).mock.calls[0] as unknown as [
      string,
      { file: { uri: string }; onCropped: (b: Uint8Array) => void },
    ];
    expect(path).toBe('/image-editor-page');
    expect(args.file).toEqual({ uri: 'file:///photo.jpg' });

    // The overlay is opened by hand, so finding it hidden at the end proves that it was closed.
    Loading.show('上传中，请稍后...');
    args.onCropped(CROPPED);
    // onCropped returns nothing to wait for; a zero timer lets the promise callbacks already
    // queued run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(compressToJpeg).toHaveBeenCalledWith(CROPPED, { quality: 20, minWidth: 200, minHeight: 200 });
    expect(MyService.uploadAvatar).toHaveBeenCalledWith(SMALL, 'avatar.jpg');
    expect(Loading.state.visible).toBe(false);
  });

  test('nothing picked opens nothing', () => {
    replaceAvatar();
    jest.mocked(CustomImagePicker.showModalBottomMenu).mock.calls[0]![0]('');
    expect(XRouter.push).not.toHaveBeenCalled();
  });

  test('the overlay closes once the upload has started, and again when it ends', async () => {
    // The promise's executor runs at once, so done is assigned by the time it is called; the
    // exclamation mark tells TypeScript so.
    let done!: (ok: boolean) => void;
    jest.mocked(MyService.uploadAvatar).mockReturnValue(new Promise((r) => (done = r)));
    const dismiss = jest.spyOn(Loading, 'dismiss');
    const pending = uploadCroppedAvatar(CROPPED);
    await new Promise((r) => setTimeout(r, 0));
    // The upload is still pending here, so this first dismissal does not wait for its outcome; the
    // second follows when it ends, even with false.
    expect(dismiss).toHaveBeenCalledTimes(1);
    done(false);
    await pending;
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  test('a picture that cannot be compressed: the overlay closes, the red toast, no upload', async () => {
    jest.mocked(compressToJpeg).mockRejectedValue(new Error('bad'));
    Loading.show('上传中，请稍后...');
    await uploadCroppedAvatar(CROPPED);
    expect(Loading.state.visible).toBe(false);
    expect(ToastUtils.error).toHaveBeenCalledWith('头像处理失败，请重试');
    expect(MyService.uploadAvatar).not.toHaveBeenCalled();
  });

  test('a transport failure during the upload still closes the overlay', async () => {
    jest.mocked(MyService.uploadAvatar).mockRejectedValue(new Error('network'));
    Loading.show('上传中，请稍后...');
    // The failure is absorbed inside uploadCroppedAvatar: its promise resolves, so a caller that
    // does not await it causes no unhandled rejection.
    await expect(uploadCroppedAvatar(CROPPED)).resolves.toBeUndefined();
    expect(Loading.state.visible).toBe(false);
  });
});
