import { XHttp } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { UserModel } from '../../models/UserModel';
import { failureText, isSuccess } from '../../services/answer';
import type { AppCache } from '../../utils/provider/AppCache';

export class MyService {
  /** Fetches the profile into `appCache.user`; on failure the stored profile stays. */
  static async getUser(appCache: AppCache): Promise<void> {
    const answer = await XHttp.get('/ruoyi-system/user/getInfo');
    if (!isSuccess(answer)) {
      ToastUtils.error(failureText('获取用户失败：', answer));
      return;
    }
    // The profile sits beside `code`, not inside `data`.
    appCache.user = UserModel.fromJson(answer.user);
  }
}
