import { XHttp } from '../../core/http/http';
import { LoginService } from '../../page/menu/services/login_service';
import { MyService } from '../../page/my/MyService';
import { AppCache } from '../../utils/provider/AppCache';
import { AppStatus } from '../../utils/provider/AppStatus';
import { getJson } from './faultProxy';

export const DEMO = '13800138000';

/** Points the client at `baseUrl` with no cookie folder; short timeouts where a test hangs a request. */
export function initClient(baseUrl: string, timeoutMs?: number): Promise<void> {
  return XHttp.init({
    baseUrl,
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    documentsDirPath: () => Promise.reject(new Error('no cookie folder in tests')),
  });
}

/**
 * Signs the demo teacher (or the teacher of `mobile`) in through the app's own services, with
 * the code read from the stand-in's development outbox, and waits for the profile fetch that
 * login starts.
 */
export async function signInDemo(standBase: string, mobile = DEMO) {
  const holders = {
    appCache: new AppCache(undefined, undefined, undefined, undefined),
    appStatus: new AppStatus(),
  };
  const profile = jest.spyOn(MyService, 'getUser');
  const sent = await LoginService.sendSmsCode(mobile);
  const outbox = (await getJson(`${standBase}/dev/sms?mobile=${mobile}`)) as { data: { code: string } };
  if (!(await LoginService.login(mobile, sent?.validateCodeId, outbox.data.code, holders)))
    throw new Error('sign-in failed');
  await profile.mock.results.at(-1)?.value;
  profile.mockRestore();
  return holders;
}
