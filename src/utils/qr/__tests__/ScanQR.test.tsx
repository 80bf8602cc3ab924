/*
 * Checks the scan flow at two levels. The first suite hands outcome objects straight to toQRCode
 * and compares the whole result. The second mounts the host with a fake camera, opens a scan
 * through ScanQR.scan and presses buttons, so an outcome travels from a camera callback through
 * the scanner channel to the awaited promise. The host is mounted before the scan starts, since it
 * is what shows the open request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { QrCameraProps } from '../../../platform/qrCamera';
import { ErrorCode, toQRCode } from '../QRCode';
import { ScanQR } from '../ScanQR';
import { ScanQRHost } from '../../../widgets/qr/ScanQRHost';

// The camera stands in as buttons that report what a real one would.
function mockCamera({ onRead, onError }: QrCameraProps) {
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return (
    <>
      {button('read', () => onRead('3f2a-uuid'))}
      {button('read empty', () => onRead(''))}
      {button('refuse', () => onError('PERMISSION_NOT_GRANTED', 'denied'))}
      {button('fail', () => onError('CAMERA_ERROR', 'no camera'))}
    </>
  );
}
// Jest hoists this call above the imports; the factory may name mockCamera because of its mock
// prefix, and a function declaration is already defined at that point.
jest.mock('../../../platform/qrCamera', () => ({ QrCamera: mockCamera }));

// The empty text is the odd case: success is false while errorCode stays NO_ERROR, so the code
// alone does not tell whether a scan worked. On the failures, barcode carries the message.
describe('scan results', () => {
  test.each([
    [
      'a text',
      { type: 'read', text: 'abc' },
      { success: true, barcode: 'abc', errorCode: ErrorCode.NO_ERROR },
    ],
    [
      'an empty text',
      { type: 'read', text: '' },
      { success: false, barcode: '', errorCode: ErrorCode.NO_ERROR },
    ],
    [
      'a refused permission',
      { type: 'platformError', code: 'PERMISSION_NOT_GRANTED', message: 'x' },
      { success: false, barcode: 'Camera permission was denied', errorCode: ErrorCode.NO_CAMERA_PERMISSION },
    ],
    [
      'another platform error',
      { type: 'platformError', code: 'CAMERA_ERROR', message: 'no camera' },
      { success: false, barcode: 'Unknown error: no camera', errorCode: ErrorCode.UNKNOWN_ERROR },
    ],
    [
      'back before anything was read',
      { type: 'back' },
      {
        success: false,
        barcode: 'You pressed the back button before scanning anything',
        errorCode: ErrorCode.SCAN_BAR_FORMAT_ERROR,
      },
    ],
    [
      'anything else',
      { type: 'failed', error: new Error('boom') },
      { success: false, barcode: 'Unknown error: boom', errorCode: ErrorCode.UNKNOWN_ERROR },
    ],
  ] as const)('%s', (_, outcome, expected) => {
    expect(toQRCode(outcome)).toEqual(expected);
  });
});

describe('the scanner screen', () => {
  // The host loads the scanner on demand; compiled here once, a scan waits for nothing else.
  beforeAll(() => import('../../../widgets/qr/QRScannerView'));

  async function scanWith(press: string) {
    render(<ScanQRHost />);
    let pending!: ReturnType<typeof ScanQR.scan>;
    // Opening a scan notifies the channel's listeners synchronously, so the host's update falls
    // inside act. The callback also runs at once, which is why pending can be declared with a
    // definite assignment.
    act(() => {
      pending = ScanQR.scan('扫码登陆');
    });
    expect(await screen.findByRole('header', { name: '扫码登陆' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '打开手电筒' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: press }));
    // Awaited inside act so that the host's update after the finished scan is flushed before the
    // screen is looked up.
    const result = await act(async () => pending);
    // The screen is gone once the scan is over.
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    return result;
  }

  test.each([
    ['read', true, '3f2a-uuid', ErrorCode.NO_ERROR],
    ['read empty', false, '', ErrorCode.NO_ERROR],
    ['refuse', false, 'Camera permission was denied', ErrorCode.NO_CAMERA_PERMISSION],
    ['fail', false, 'Unknown error: no camera', ErrorCode.UNKNOWN_ERROR],
    ['返回', false, 'You pressed the back button before scanning anything', ErrorCode.SCAN_BAR_FORMAT_ERROR],
  ])('"%s" gives success %s', async (press, success, barcode, errorCode) => {
    expect(await scanWith(press)).toEqual({ success, barcode, errorCode });
  });

  test('the torch button switches the torch', async () => {
    render(<ScanQRHost />);
    let pending!: ReturnType<typeof ScanQR.scan>;
    act(() => {
      pending = ScanQR.scan('扫码登陆');
    });
    fireEvent.press(await screen.findByRole('button', { name: '打开手电筒' }));
    expect(screen.getByRole('button', { name: '关闭手电筒' })).toBeTruthy();
    // The open request is module state and would outlast this test, so the scan is finished here.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => pending);
  });
});
