import { ToastUtils } from '../../core/utils/toast';
import type { PickSource } from '../../platform/mediaPicker';

/** Tells the user which permission was refused and where to grant it. */
export function toastPermissionRefused(source: PickSource): void {
  ToastUtils.error(
    source === 'camera'
      ? '无法使用相机，请在系统设置中允许本应用使用相机'
      : '无法访问相册，请在系统设置中允许本应用访问照片',
  );
}
