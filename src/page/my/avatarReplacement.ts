import { debugPrint } from '../../lib/log';
import { errorText } from '../../lib/errorText';
import { ToastUtils } from '../../core/utils/toast';
import { compressToJpeg } from '../../platform/stillImage';
import { prefetchWhenIdle } from '../../router/pagePrefetch';
import { RoutePaths } from '../../router/route_paths';
import { XRouter } from '../../router/router';
import { CustomImagePicker } from '../../widgets/dialogs/CustomImagePicker';
import { Loading } from '../../widgets/loading/Loading';
import { MyService } from './MyService';

const AVATAR_FILE = 'avatar.jpg';

/**
 * The editor's result: compressed to JPEG 20 (at least 200 × 200) and uploaded. The overlay the
 * editor opened closes once the upload has started and again when it ends.
 */
export async function uploadCroppedAvatar(bytes: Uint8Array): Promise<void> {
  let compressed: Uint8Array;
  try {
    compressed = await compressToJpeg(bytes, { quality: 20, minWidth: 200, minHeight: 200 });
  } catch (error) {
    debugPrint(`头像压缩失败: ${errorText(error)}`);
    Loading.dismiss();
    ToastUtils.error('头像处理失败，请重试');
    return;
  }
  const upload = MyService.uploadAvatar(compressed, AVATAR_FILE);
  Loading.dismiss();
  try {
    await upload;
  } catch (error) {
    // The HTTP client has already told the user.
    debugPrint(`头像上传出错: ${errorText(error)}`);
  } finally {
    Loading.dismiss();
  }
}

/** A tap on the picture: pick one still picture, crop it in the editor, upload the result. */
export function replaceAvatar(): void {
  // The editor's code arrives while the teacher picks.
  prefetchWhenIdle(['editor']);
  CustomImagePicker.showModalBottomMenu((path) => {
    if (!path) return;
    void XRouter.push(RoutePaths.imageEditorPage, {
      file: { uri: path },
      onCropped: (bytes) => void uploadCroppedAvatar(bytes),
    });
  });
}
