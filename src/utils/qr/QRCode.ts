import { errorText } from '../../lib/errorText';

export const ErrorCode = {
  NO_ERROR: 'NO_ERROR',
  NO_CAMERA_PERMISSION: 'NO_CAMERA_PERMISSION',
  SCAN_BAR_FORMAT_ERROR: 'SCAN_BAR_FORMAT_ERROR',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** The outcome of one scan: `success` only when a non-empty text was read. */
export type QRCode = { success: boolean; barcode: string; errorCode: ErrorCode };

/** What the scanner screen reports back. */
export type ScanOutcome =
  | { type: 'read'; text: string }
  /** The platform refused or failed, with its error code (e.g. "PERMISSION_NOT_GRANTED"). */
  | { type: 'platformError'; code: string; message: string }
  /** Closed before anything was read. */
  | { type: 'back' };

export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** Turns the scanner's report (or a failure to open it) into the scan's result. */
export function toQRCode(outcome: ScanOutcome | { type: 'failed'; error: unknown }): QRCode {
  const result: QRCode = { success: false, barcode: '', errorCode: ErrorCode.NO_ERROR };
  switch (outcome.type) {
    case 'read':
      result.barcode = outcome.text;
      result.success = outcome.text !== '';
      return result;
    case 'platformError':
      if (outcome.code === PERMISSION_NOT_GRANTED) {
        result.errorCode = ErrorCode.NO_CAMERA_PERMISSION;
        result.barcode = 'Camera permission was denied';
      } else {
        result.errorCode = ErrorCode.UNKNOWN_ERROR;
        result.barcode = `Unknown error: ${outcome.message}`;
      }
      return result;
    case 'back':
      result.errorCode = ErrorCode.SCAN_BAR_FORMAT_ERROR;
      result.barcode = 'You pressed the back button before scanning anything';
      return result;
    case 'failed':
      result.errorCode = ErrorCode.UNKNOWN_ERROR;
      result.barcode = `Unknown error: ${errorText(outcome.error)}`;
      return result;
  }
}
