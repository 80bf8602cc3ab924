/*
 * Renders the QR camera over a fake whose permission answer each test chooses, then plays the
 * camera's part by calling the props given to its view. Results leave through two callbacks only:
 * onRead with the text of a code, onError with a code and a message.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QrCamera } from '../qrCamera';
import { camera } from '../testing/fakeCamera';

jest.mock('expo-camera', () => require('../testing/fakeCamera'));

async function mount(torch = false) {
  const onRead = jest.fn();
  const onError = jest.fn();
  render(<QrCamera torch={torch} onRead={onRead} onError={onError} />);
  await act(async () => {}); // the permission answer
  return { onRead, onError };
}

/**
 * Looked up anew on each use, so the props are those of the latest render.
 */
const view = () => screen.getByTestId('camera');

beforeEach(() => {
  // The fake is shared by all tests, so a refusal set in one must not last into the next.
  camera.answer = 'granted';
});

test('allowed: the back camera reads QR codes; only the first code counts', async () => {
  const { onRead, onError } = await mount(true);
  expect(view().props).toMatchObject({
    facing: 'back',
    enableTorch: true,
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
  act(() => view().props.onBarcodeScanned({ type: 'qr', data: 'https://h/qr?uuid=1' }));
  act(() => view().props.onBarcodeScanned({ type: 'qr', data: 'https://h/qr?uuid=2' }));
  // Comparing the whole list of calls also proves that the second code was not passed on.
  expect(onRead.mock.calls).toEqual([['https://h/qr?uuid=1']]);
  expect(onError).not.toHaveBeenCalled();
});

test.each([
  ['refused', 'denied' as const, ['PERMISSION_NOT_GRANTED', 'camera permission denied']],
  ['no camera', new Error('Camera not available'), ['CAMERA_ERROR', 'Camera not available']],
])('%s: no camera view, the reason reported', async (_name, answer, reason) => {
  camera.answer = answer;
  const { onRead, onError } = await mount();
  expect(screen.queryByTestId('camera')).toBeNull();
  // One report exactly: a refusal has its own code, while a failing request passes on the error's
  // message under CAMERA_ERROR.
  expect(onError.mock.calls).toEqual([reason]);
  expect(onRead).not.toHaveBeenCalled();
});

test('a camera that fails to start reports it', async () => {
  const { onError } = await mount();
  act(() => view().props.onMountError({ message: 'Camera is in use' }));
  expect(onError.mock.calls).toEqual([['CAMERA_ERROR', 'Camera is in use']]);
});
