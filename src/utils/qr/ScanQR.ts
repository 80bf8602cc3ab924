import { toQRCode, type QRCode } from './QRCode';
import { scannerChannel } from './scannerChannel';

export { ErrorCode, type QRCode } from './QRCode';

const ACCENT = 0xffffdc42;
const SCAN_AREA = 0.7;

export class ScanQR {
  /** Opens the full-screen QR scanner; never rejects: failures come back as the result's code. */
  static async scan(title: string): Promise<QRCode> {
    try {
      return toQRCode(await scannerChannel.open({ title, color: ACCENT, areaRatio: SCAN_AREA }));
    } catch (error) {
      return toQRCode({ type: 'failed', error });
    }
  }
}
