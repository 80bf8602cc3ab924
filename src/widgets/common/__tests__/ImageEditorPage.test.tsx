/*
 * Checks the avatar editor page from the outside: openEditor pushes the route through XRouter, and
 * each test then works the page by its buttons and labels. Reading the picture and cropping it are
 * mocked, so a test decides when the crop ends and how. What is asserted is the order of events
 * around that crop: overlay and crop start with the press, the page leaves, and onCropped runs
 * only once bytes exist. Loading and the mocks outlive a test, so beforeEach puts them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import { ToastUtils } from '../../../core/utils/toast';
import { readImageBytes } from '../../../platform/imageBytes';
import { XRouter } from '../../../router/router';
import { renderApp, settle } from '../../../test/render';
import { Loading } from '../../loading/Loading';
import { cropImageData } from '../crop_editor_helper';
import type { ImageEditHandle } from '../ImageEditView';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../platform/imageBytes', () => ({ readImageBytes: jest.fn() }));
jest.mock('../../../platform/pictureSize', () => ({
  pictureSize: jest.fn(async () => ({ width: 400, height: 300 })),
}));
jest.mock('../crop_editor_helper', () => ({ cropImageData: jest.fn() }));
// The gesture view is replaced by one that reports a fixed rectangle.
const mockRect = { left: 50, top: 0, right: 350, bottom: 300 };
/**
 * Jest hoists the mock factories above the imports and lets them use outer names only if these
 * begin with "mock" in any letter case, so renaming this function or mockRect breaks the file.
 */
function MockEditView({ ref }: { ref?: Ref<ImageEditHandle> }) {
  useImperativeHandle(ref, () => ({ getCropRect: () => mockRect, editAction: { needCrop: true } }));
  return <View testID="image-edit-view" />;
}
jest.mock('../ImageEditView', () => ({ ImageEditView: MockEditView }));

const BYTES = Uint8Array.of(1, 2, 3);

async function openEditor(onCropped = jest.fn()) {
  const app = await renderApp({ stored: { key_agree_privacy: 'true' } });
  await act(async () => {
    void XRouter.push('/image-editor-page', { file: { uri: 'file:///pick.jpg' }, onCropped });
  });
  await settle();
  // Waits for the loading label to go, for ten rounds at the most. A page that never finishes
  // loading therefore fails in the test's own assertions instead of hanging here.
  for (let i = 0; i < 10 && screen.queryByLabelText('加载中'); i++) await settle(50);
  return { ...app, onCropped };
}

beforeEach(() => {
  jest.mocked(readImageBytes).mockReset().mockResolvedValue(BYTES);
  jest.mocked(cropImageData).mockReset();
  Loading.dismiss();
});

describe('image editor page', () => {
  test('"上传" shows the overlay, closes the page at once and hands the crop back later', async () => {
    // A promise runs its executor at once, so finish is already set when mockReturnValue gets the
    // promise; the "!" tells the compiler so.
    let finish!: (bytes: Uint8Array) => void;
    jest.mocked(cropImageData).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { onCropped } = await openEditor();
    expect(screen.getByRole('header', { name: '编辑头像' })).toBeTruthy();
    expect(screen.getByTestId('image-edit-view')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '上传' }));
    expect(Loading.state).toMatchObject({ visible: true, status: '上传中，请稍后...' });
    // Read before any settle, so the press itself must have started the crop; a crop begun after a
    // wait would leave no call here.
    const state = jest.mocked(cropImageData).mock.calls[0]![0];
    expect(state.getCropRect()).toEqual(mockRect);
    expect(state.rawImageData).toBe(BYTES);
    expect(state.uri).toBe('file:///pick.jpg');
    await settle();
    // The crop promise is still pending at this point, which proves that closing the page does not
    // wait for it.
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(onCropped).not.toHaveBeenCalled();

    const cropped = Uint8Array.of(9);
    await act(async () => finish(cropped));
    expect(onCropped).toHaveBeenCalledTimes(1);
    expect(onCropped).toHaveBeenCalledWith(cropped);
  });

  test('a failed crop closes the overlay and says so; nothing is handed back', async () => {
    jest.mocked(cropImageData).mockRejectedValue(new Error('cannot decode'));
    const error = jest.spyOn(ToastUtils, 'error');
    const { onCropped } = await openEditor();
    fireEvent.press(screen.getByRole('button', { name: '上传' }));
    await settle();
    expect(Loading.state.visible).toBe(false);
    expect(error).toHaveBeenCalledWith('头像处理失败，请重试');
    expect(onCropped).not.toHaveBeenCalled();
    // The spy sits on the shared ToastUtils object and would stay there for later tests.
    error.mockRestore();
  });

  test('back closes without a crop or an overlay', async () => {
    const { onCropped } = await openEditor();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(cropImageData).not.toHaveBeenCalled();
    expect(Loading.state.visible).toBe(false);
    expect(onCropped).not.toHaveBeenCalled();
  });

  test('a picture that cannot be read says so and cannot be uploaded', async () => {
    jest.mocked(readImageBytes).mockRejectedValue(new Error('gone'));
    await openEditor();
    expect(screen.getByText('图片无法打开，请返回重新选择')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上传' })).toBeDisabled();
  });
});
