import { debugPrint } from '../../lib/log';
import { errorText } from '../../lib/errorText';
import { AppHolders } from '../../utils/provider/AppHolders';
import { ScanQR } from '../../utils/qr/ScanQR';
import { MyService } from './MyService';

/** The header's scan button: a read code signs the other device in; anything else does nothing. */
export async function scanToSignIn(): Promise<void> {
  const result = await ScanQR.scan('扫码登陆');
  if (!result.success) return;
  const phone = AppHolders.holders.appCache.user?.phonenumber;
  try {
    await MyService.scanLogin(phone, result.barcode);
  } catch (error) {
    debugPrint(`扫码登陆出错: ${errorText(error)}`);
  }
}
