/** @jest-environment node */
import { DEMO_MOBILE } from '../../../server/src/testkit';
import { ToastUtils } from '../../core/utils/toast';
import { UserToken } from '../../models/UserToken';
import { LoginService } from '../../page/menu/services/login_service';
import { MyService } from '../../page/my/MyService';
import { XRouter } from '../../router/router';
import { AppCache } from '../../utils/provider/AppCache';
import { AppStatus } from '../../utils/provider/AppStatus';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { CommonService, isRefreshDue } from '../CommonService';
import { getJson } from '../testing/faultProxy';
import { startProxiedStand, type ProxiedStand } from '../testing/proxiedStand';
import { signInDemo } from '../testing/session';

jest.mock('../../router/router', () => ({
  XRouter: { pop: jest.fn(), replace: jest.fn(async () => {}), pushAndRemoveAll: jest.fn(async () => {}) },
}));
jest.mock('../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));

const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);
const SECOND_US = 1_000_000;

let base: ProxiedStand;
let stand: ProxiedStand['stand'];
let proxy: ProxiedStand['proxy'];

async function smsCodeFor(mobile: string): Promise<string> {
  const answer = (await getJson(`${stand.base}/dev/sms?mobile=${mobile}`)) as { data: { code: string } };
  return answer.data.code;
}

function holders() {
  return { appCache: new AppCache(undefined, undefined, undefined, undefined), appStatus: new AppStatus() };
}

const signIn = () => signInDemo(stand.base);

beforeAll(async () => {
  base = await startProxiedStand();
  ({ stand, proxy } = base);
});

afterAll(() => base.close());

beforeEach(async () => {
  jest.clearAllMocks();
  proxy.clear();
  await SPUtils.saveUserToken(undefined);
});

describe('sign-in', () => {
  test('a good code signs in: the steps run in order and the token reaches the store', async () => {
    const h = holders();
    const order: string[] = [];
    h.appCache.addListener(() => order.push(h.appCache.user ? 'profile' : 'token'));
    h.appStatus.addListener(() => order.push(`tab ${h.appStatus.tabIndex}`));
    jest.mocked(XRouter.pop).mockImplementation(() => void order.push('pop'));
    jest.mocked(XRouter.replace).mockImplementation(async (path) => void order.push(`replace ${path}`));
    const agree = jest
      .spyOn(SPUtils, 'saveIsAgreePrivacy')
      .mockImplementation(async () => void order.push('agree'));
    const profile = jest.spyOn(MyService, 'getUser');
    h.appStatus.tabIndex = 2;
    order.length = 0;

    const before = Date.now() * 1000;
    const sent = await LoginService.sendSmsCode(DEMO_MOBILE);
    expect(typeof sent?.validateCodeId).toBe('string');
    expect(
      await LoginService.login(DEMO_MOBILE, sent?.validateCodeId, await smsCodeFor(DEMO_MOBILE), h),
    ).toBe(true);

    expect(order.slice(0, 5)).toEqual(['token', 'tab 0', 'pop', 'replace /main-home-page', 'agree']);
    expect(profile).toHaveBeenCalledWith(h.appCache);
    const token = h.appCache.userToken!;
    expect(token.phone).toBe(DEMO_MOBILE);
    expect(token.refresh_time).toBe(0);
    expect(token.login_time).toBeGreaterThanOrEqual(before);
    expect(token.expires_in).toBe(43_200);
    expect(SPUtils.getUserToken()?.access_token).toBe(token.access_token);
    // The profile fetch was not awaited by login; it lands shortly after.
    await profile.mock.results[0]?.value;
    expect(h.appCache.user?.phonenumber).toBe(DEMO_MOBILE);
    expect(order.at(-1)).toBe('profile');
    agree.mockRestore();
  });

  test('a wrong code: toast with the server message, false, nothing stored, no navigation', async () => {
    const h = holders();
    const sent = await LoginService.sendSmsCode(DEMO_MOBILE);
    const good = await smsCodeFor(DEMO_MOBILE);
    const wrong = good === '0000' ? '1111' : '0000';
    expect(await LoginService.login(DEMO_MOBILE, sent?.validateCodeId, wrong, h)).toBe(false);
    expect(toasts()).toEqual([expect.stringMatching(/^登录失败：验证码错误/)]);
    expect(h.appCache.userToken).toBeUndefined();
    expect(SPUtils.getUserToken()).toBeUndefined();
    expect(XRouter.pop).not.toHaveBeenCalled();
  });

  test('a refused SMS request gives absent with the server message', async () => {
    proxy.inject({
      method: 'POST',
      path: '/auth/sendMsg',
      kind: 'code500',
      msg: '今日验证码发送次数已达上限',
    });
    expect(await LoginService.sendSmsCode(DEMO_MOBILE)).toBeUndefined();
    expect(toasts()).toEqual(['获取验证码失败：今日验证码发送次数已达上限']);
  });

  test('a transport failure fails the pending result (the client has reported it)', async () => {
    proxy.inject({ method: 'POST', path: '/auth/sendMsg', kind: 'reset' });
    await expect(LoginService.sendSmsCode(DEMO_MOBILE)).rejects.toMatchObject({ kind: 'unknown' });
    expect(toasts()).toEqual(['网络异常：请稍后重试']);
  });
});

describe('token refresh', () => {
  test.each([
    ['just signed in', 0, 0, 7200, false],
    ['login 259 s ago', -259 * SECOND_US, 0, 7200, false],
    ['login 300 s ago, expires_in 7200 (7.2 s in these units)', -300 * SECOND_US, 0, 7200, true],
    ['login 300 s ago but expires_in 400000 (400 s)', -300 * SECOND_US, 0, 400_000, false],
    ['refreshed 10 s ago, login long ago', -3600 * SECOND_US, -10 * SECOND_US, 7200, false],
    ['refreshed 260 s ago', -3600 * SECOND_US, -260 * SECOND_US, 7200, true],
  ])('due check: %s', (_, login, refresh, expiresIn, due) => {
    const now = 1_700_000_000_000_000;
    const token = new UserToken({
      phone: DEMO_MOBILE,
      access_token: 't',
      login_time: now + login,
      refresh_time: refresh === 0 ? 0 : now + refresh,
      expires_in: expiresIn,
    });
    expect(isRefreshDue(token, now)).toBe(due);
  });

  test('a due refresh is sent, moves refresh_time and stores the same token; right after, none is due', async () => {
    const h = await signIn();
    const token = h.appCache.userToken!;
    token.login_time -= 300 * SECOND_US;
    const notified = jest.fn();
    h.appCache.addListener(notified);

    expect(await CommonService.refreshToken(h.appCache)).toBe(true);
    expect(token.refresh_time).toBeGreaterThan(token.login_time);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(SPUtils.getUserToken()?.refresh_time).toBe(token.refresh_time);
    expect(proxy.requests('POST', '/auth/refresh')).toHaveLength(1);

    expect(await CommonService.refreshToken(h.appCache)).toBe(false);
    expect(proxy.requests('POST', '/auth/refresh')).toHaveLength(1);
  });

  test('a refused refresh gives false and leaves the token as it was', async () => {
    const h = await signIn();
    const token = h.appCache.userToken!;
    token.login_time -= 300 * SECOND_US;
    proxy.inject({ method: 'POST', path: '/auth/refresh', kind: 'code500', msg: '刷新失败' });
    expect(await CommonService.refreshToken(h.appCache)).toBe(false);
    expect(token.refresh_time).toBe(0);
    expect(toasts()).toEqual([]);
  });
});

describe('profile', () => {
  test('a refused profile fetch shows the message and keeps the stored profile', async () => {
    const h = await signIn();
    const kept = h.appCache.user;
    jest.clearAllMocks();
    proxy.inject({ method: 'GET', path: '/ruoyi-system/user/getInfo', kind: 'code500', msg: '查询失败' });
    await MyService.getUser(h.appCache);
    expect(toasts()).toEqual(['获取用户失败：查询失败']);
    expect(kept).toBeDefined();
    expect(h.appCache.user).toBe(kept);
  });
});

test('logout removes the stored token and leaves the login page alone', async () => {
  await signIn();
  CommonService.logout();
  await Promise.resolve();
  expect(SPUtils.getUserToken()).toBeUndefined();
  expect(XRouter.pushAndRemoveAll).toHaveBeenCalledWith('/login-page');
});
