import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { errorText } from '../../../lib/errorText';
import { StorageFullError } from './Outbox';

export const KEPT_TEXT = '网络不佳，已保存，联网后自动上传';
export const STORAGE_FULL_TEXT = '手机存储空间不足，无法保存';

/** Keeps an upload that got no answer; true when it waits on the device now. */
export async function keepForLater(keep: () => Promise<void>): Promise<boolean> {
  try {
    await keep();
    ToastUtils.toast(KEPT_TEXT);
    return true;
  } catch (error) {
    if (error instanceof StorageFullError) ToastUtils.error(STORAGE_FULL_TEXT);
    debugPrint(`保存待上传内容失败：${errorText(error)}`);
    return false;
  }
}
