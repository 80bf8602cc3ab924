import { HttpError } from '../../core/http/errors';
import { ToastUtils } from '../../core/utils/toast';
import { debugPrint } from '../../lib/log';
import { errorText } from '../../lib/errorText';
import { tellTransportFailure } from '../../services/answer';
import { AppHolders } from '../../utils/provider/AppHolders';
import { ErrorCode } from '../../utils/qr/QRCode';
import { ScanQR } from '../../utils/qr/ScanQR';
import { confirmScanLogin } from './confirmScanLogin';
import { MyService } from './MyService';

/**
 * The header's scan button: a read code signs the other device in once the teacher confirms;
 * a refused camera says how to allow it; anything else read or not read does nothing.
 */
export async function scanToSignIn(): Promise<void> {
  const result = await ScanQR.scan('扫码登陆');
  if (!result.success) {
    if (result.errorCode === ErrorCode.NO_CAMERA_PERMISSION)
      ToastUtils.error('请在系统设置中允许本应用使用相机');
    return;
  }
  confirmScanLogin(() => void approve(result.barcode));
}

async function approve(uuid: string): Promise<void> {
  const phone = AppHolders.holders.appCache.user?.phonenumber;
  try {
    await MyService.scanLogin(phone, uuid).catch(tellTransportFailure);
  } catch (error) {
    debugPrint(`扫码登陆出错: ${errorText(error)}`);
    // A transport failure has been told; an answer that says nothing has not.
    if (!(error instanceof HttpError)) ToastUtils.error('扫码登录失败，请重试');
  }
}
