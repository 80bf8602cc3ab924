import { XHttp } from '../../../core/http/http';
import { debugPrint } from '../../../lib/log';
import { errorText } from '../../../lib/errorText';
import { UserToken } from '../../../models/UserToken';
import { RoutePaths } from '../../../router/route_paths';
import { XRouter } from '../../../router/router';
import { ToastUtils } from '../../../core/utils/toast';
import { succeeded, tellTransportFailure } from '../../../services/answer';
import { nowMicros } from '../../../services/CommonService';
import type { AppCache } from '../../../utils/provider/AppCache';
import type { AppStatus } from '../../../utils/provider/AppStatus';
import { AppHolders } from '../../../utils/provider/AppHolders';
import { SPUtils } from '../../../utils/sputils/SPUtils';

/** The `data` of a successful SMS request; `validateCodeId` names the code sent. */
export type SmsCodeData = { validateCodeId?: unknown; [member: string]: unknown };

/** What a refused send tells beyond its toast. */
export type SmsSendReport = { retryAfterS?: number };

// The server's wait in a refusal: "验证码发送过于频繁，请57秒后再试", "请求过于频繁，请3秒后再试".
const RETRY_AFTER = /请(\d{1,4})秒后再试/;

/** The seconds a refusal asks to wait, if it names them. */
export function retryAfterSeconds(text: string): number | undefined {
  const match = RETRY_AFTER.exec(text);
  const seconds = match ? Number(match[1]) : 0;
  return seconds > 0 ? seconds : undefined;
}

export type LoginHolders = { readonly appCache: AppCache; readonly appStatus: AppStatus };

export class LoginService {
  /**
   * Asks the server to text a code to `mobile`; the answer's data, or absent on failure. A
   * refusal that names a wait ("…请57秒后再试") tells it in `report.retryAfterS`.
   */
  static async sendSmsCode(mobile: string, report?: SmsSendReport): Promise<SmsCodeData | undefined> {
    const answer = await XHttp.post(
      `/auth/sendMsg?mobile=${encodeURIComponent(mobile)}&source=teacher`,
    ).catch(tellTransportFailure);
    const refused = (text: string) => {
      const wait = retryAfterSeconds(text);
      if (report && wait !== undefined) report.retryAfterS = wait;
    };
    if (!succeeded(answer, '获取验证码失败：', refused)) return undefined;
    const data = answer.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as SmsCodeData) : {};
  }

  /** Signs in with the code the user typed; true when the server took it. */
  static async login(
    mobile: string,
    validateCodeId: unknown,
    code: string,
    holders: LoginHolders = AppHolders.holders,
  ): Promise<boolean> {
    const answer = await XHttp.post('/auth/validateSendMsgCode', {
      data: { mobile, validateCodeId, code },
    }).catch(tellTransportFailure);
    if (!succeeded(answer, '登录失败：')) return false;
    const data = (answer.data ?? {}) as { access_token?: unknown; expires_in?: unknown };
    let token: UserToken;
    try {
      // fromJson checks the types: a malformed answer fails the sign-in before anything is stored.
      token = UserToken.fromJson({
        phone: String(mobile),
        access_token: data.access_token,
        login_time: nowMicros(),
        refresh_time: 0,
        expires_in: data.expires_in,
      });
    } catch (error) {
      debugPrint(`登录应答无法识别: ${errorText(error)}`);
      ToastUtils.error('登录失败，请稍后重试');
      return false;
    }
    holders.appCache.signIn(token);
    holders.appStatus.tabIndex = 0;
    XRouter.pop();
    await XRouter.replace(RoutePaths.mainHomePage);
    void SPUtils.saveIsAgreePrivacy();
    // Loaded on demand so the login page's bundle does not carry the profile code; awaited only
    // until the fetch has started, which the home page's bundle has usually brought already.
    const profileFailed = (error: unknown) => debugPrint(`获取用户失败：${errorText(error)}`);
    await import('../../my/MyService').then(
      ({ MyService }) => void MyService.getUser(holders.appCache).catch(profileFailed),
      profileFailed,
    );
    return true;
  }
}
