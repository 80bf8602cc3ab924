/** @jest-environment node */
import { DEMO_MOBILE } from '../../../../../server/src/testkit';
import { ToastUtils } from '../../../../core/utils/toast';
import { XRouter } from '../../../../router/router';
import { getJson } from '../../../../services/testing/faultProxy';
import { startProxiedStand, type ProxiedStand } from '../../../../services/testing/proxiedStand';
import { AppCache } from '../../../../utils/provider/AppCache';
import { AppStatus } from '../../../../utils/provider/AppStatus';
import { SPUtils } from '../../../../utils/sputils/SPUtils';
import { LoginService } from '../login_service';

jest.mock('../../../../router/router', () => ({
  XRouter: { pop: jest.fn(), replace: jest.fn(async () => {}), pushAndRemoveAll: jest.fn(async () => {}) },
}));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));

const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);
const SEND = '/auth/sendMsg';
const LOGIN = '/auth/validateSendMsgCode';

let base: ProxiedStand;

beforeAll(async () => {
  // Short client timeouts, so a hung request times out here rather than in 30 s.
  base = await startProxiedStand({ timeoutMs: 600 });
});

afterAll(() => base.close());

beforeEach(async () => {
  jest.clearAllMocks();
  base.proxy.clear();
  await SPUtils.saveUserToken(undefined);
});

const holders = () => ({
  appCache: new AppCache(undefined, undefined, undefined, undefined),
  appStatus: new AppStatus(),
});

async function sent() {
  const data = await LoginService.sendSmsCode(DEMO_MOBILE);
  const outbox = (await getJson(`${base.stand.base}/dev/sms?mobile=${DEMO_MOBILE}`)) as {
    data: { code: string };
  };
  jest.clearAllMocks();
  return { id: data?.validateCodeId, code: outbox.data.code };
}

describe('the sign-in pages hear of every network failure, once', () => {
  test.each([
    ['code request timed out', SEND, 'hang', /Timeout$/],
    ['code request, connection lost', SEND, 'reset', /^unknown$/],
    ['sign-in timed out', LOGIN, 'hang', /Timeout$/],
    ['sign-in, connection lost', LOGIN, 'reset', /^unknown$/],
  ] as const)('%s', async (_name, path, kind, failure) => {
    const code = path === LOGIN ? await sent() : undefined;
    base.proxy.inject({ method: 'POST', path, kind });
    const request =
      path === SEND
        ? LoginService.sendSmsCode(DEMO_MOBILE)
        : LoginService.login(DEMO_MOBILE, code?.id, code?.code ?? '', holders());
    await expect(request).rejects.toMatchObject({ kind: expect.stringMatching(failure) });
    expect(toasts()).toEqual(['网络异常：请稍后重试']);
    expect(SPUtils.getUserToken()).toBeUndefined();
  });
});

describe('a sign-in answer that does not read', () => {
  test.each([
    ['no token', { expires_in: 43_200 }],
    ['a number for a token', { access_token: 42, expires_in: 43_200 }],
    ['no lifetime', { access_token: 'abc' }],
    ['no data at all', undefined],
  ])('%s: "登录失败，请稍后重试", nothing stored, no page changes', async (_name, data) => {
    const code = await sent();
    base.proxy.inject({ method: 'POST', path: LOGIN, kind: 'answer', json: { code: 200, msg: 'ok', data } });
    const h = holders();
    expect(await LoginService.login(DEMO_MOBILE, code.id, code.code, h)).toBe(false);
    expect(toasts()).toEqual(['登录失败，请稍后重试']);
    expect(h.appCache.userToken).toBeUndefined();
    expect(SPUtils.getUserToken()).toBeUndefined();
    expect(XRouter.replace).not.toHaveBeenCalled();
  });
});

describe('a refused code request', () => {
  test.each([
    ['names the wait of the number', '验证码发送过于频繁，请57秒后再试', 57],
    ['names the wait of the client', '请求过于频繁，请3秒后再试', 3],
    ['names no wait', '今日验证码发送次数已达上限', undefined],
  ])('%s: the toast says it, the report carries the wait', async (_name, msg, wait) => {
    base.proxy.inject({ method: 'POST', path: SEND, kind: 'answer', json: { code: 429, msg, data: null } });
    const report: { retryAfterS?: number } = {};
    expect(await LoginService.sendSmsCode(DEMO_MOBILE, report)).toBeUndefined();
    expect(toasts()).toEqual([`获取验证码失败：${msg}`]);
    expect(report.retryAfterS).toBe(wait);
  });
});
