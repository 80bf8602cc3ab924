import { XHttp } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { UserModel } from '../../models/UserModel';
import { RoutePaths, ResultType } from '../../router/route_paths';
import { XRouter } from '../../router/router';
import { failureText, succeeded } from '../../services/answer';
import { KeptAnswers } from '../../services/KeptAnswers';
import type { AppCache } from '../../utils/provider/AppCache';
import { AppHolders } from '../../utils/provider/AppHolders';
import { rewriteAvatarUrl } from './avatarUrl';

const AVATAR_PATH = '/ruoyi-system/user/profile/avatar';

export class MyService {
  /** Fetches the profile into `appCache.user`; on failure the stored profile stays. */
  static async getUser(appCache: AppCache): Promise<void> {
    const answer = await XHttp.get('/ruoyi-system/user/getInfo');
    if (!succeeded(answer, '获取用户失败：')) return;
    // The profile sits beside `code`, not inside `data`.
    appCache.user = UserModel.fromJson(answer.user);
  }

  /**
   * Uploads the new profile picture; on success the held user gets the (rewritten) address, is
   * stored and the listeners hear of it. True when the server took the picture.
   */
  static async uploadAvatar(
    bytes: Uint8Array,
    fileName = 'avatar.jpg',
    appCache: AppCache = AppHolders.holders.appCache,
  ): Promise<boolean> {
    const answer = await XHttp.postImgMemory(AVATAR_PATH, 'avatarfile', bytes, fileName);
    if (!succeeded(answer, '头像上传失败：')) return false;
    // The address sits beside `code`, not inside `data`.
    const imgUrl = answer.imgUrl;
    const user = appCache.user;
    if (typeof imgUrl === 'string' && user) {
      user.avatar = rewriteAvatarUrl(imgUrl);
      appCache.user = user;
    }
    return true;
  }

  /**
   * Approves the sign-in of another device. `flag` decides (not `code`); an answer without it
   * rejects and opens nothing.
   */
  static async scanLogin(username: string | null | undefined, uuid: string): Promise<void> {
    const answer = await XHttp.get('/auth/api/doScan', { username, uuid });
    if (answer.flag === true) {
      void XRouter.push(RoutePaths.resultPage, { message: '登陆成功', resultType: ResultType.success });
      return;
    }
    if (answer.flag === false) {
      ToastUtils.error(failureText('扫码登陆失败：', answer));
      const message = typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : '请刷新二维码';
      void XRouter.push(RoutePaths.resultPage, { message, resultType: ResultType.error });
      return;
    }
    throw new Error('the QR sign-in answer has no flag');
  }

  /**
   * Signs out from the personal centre: the stored and the held login and profile go, so do
   * the answers kept for offline use, and the login page becomes the only page.
   */
  static logout(appCache: AppCache = AppHolders.holders.appCache): void {
    appCache.clearSession();
    void KeptAnswers.clear();
    XRouter.popUntilFirst();
    void XRouter.replace(RoutePaths.loginPage);
  }
}
