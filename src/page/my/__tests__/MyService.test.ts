/** @jest-environment node */
import http from 'node:http';

import { DEMO_MOBILE, OTHER_MOBILE } from '../../../../server/src/testkit';
import { Settings } from '../../../config/settings';
import { ToastUtils } from '../../../core/utils/toast';
import { XRouter } from '../../../router/router';
import { getJson } from '../../../services/testing/faultProxy';
import { startProxiedStand, type ProxiedStand } from '../../../services/testing/proxiedStand';
import { signInDemo } from '../../../services/testing/session';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { MyService } from '../MyService';

// Navigation is only recorded, so these tests check which route was asked for and with which
// arguments, never what is drawn.
jest.mock('../../../router/router', () => ({
  XRouter: {
    push: jest.fn(async () => undefined),
    pop: jest.fn(),
    replace: jest.fn(async () => {}),
    pushAndRemoveAll: jest.fn(async () => {}),
    popUntilFirst: jest.fn(),
  },
}));
jest.mock('../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// The explicit extension selects exactly multipart.ts, whichever variant the path without an
// extension would resolve to under this test set-up.
jest.mock('../../../platform/multipart', () => jest.requireActual('../../../platform/multipart.ts'));

/**
 * Collects just the first argument of each error toast, in call order, so an empty array means
 * that no error was shown.
 */
const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  ),
);

/**
 * Filled once in beforeAll and shared by all the tests, so whatever one test changes on the server
 * is still there for the next.
 */
let base: ProxiedStand;
let stand: ProxiedStand['stand'];
let proxy: ProxiedStand['proxy'];

// Plain node HTTP: the React Native test set-up replaces fetch.
function get(url: string): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, leaving the caller to judge it; only a failed request rejects.
  // The chunks are joined before decoding, because a character of several bytes may be split
  // between two of them.
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }),
        );
      })
      .on('error', reject);
  });
}

/** The code page's uuid (what the QR shows) and the secret only that page holds. */
async function freshQrPage(): Promise<{ uuid: string; secret: string }> {
  // The values are read from the page's attributes: data-uuid="abc" yields abc. Each call loads
  // the page anew.
  const html = (await get(`${stand.base}/qr-login`)).text;
  const uuid = /data-uuid="([^"]+)"/.exec(html)?.[1];
  const secret = /data-secret="([^"]+)"/.exec(html)?.[1];
  // Stops at once if either attribute is absent, instead of letting undefined travel into a later
  // request and fail there less clearly.
  if (!uuid || !secret) throw new Error('no uuid on the page');
  return { uuid, secret };
}

beforeAll(async () => {
  base = await startProxiedStand();
  // The parentheses are required: without them the opening brace would start a block rather than a
  // destructuring assignment to the variables above.
  ({ stand, proxy } = base);
});

afterAll(() => base.close());

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations given in the mock factories.
  // The proxy is cleared as well, because the searches below take the first request with a
  // matching path and could otherwise pick up one from an earlier test.
  jest.clearAllMocks();
  proxy.clear();
});

describe('avatar upload', () => {
  test('stores the rewritten address, tells the listeners, and a restart still has it', async () => {
    const { appCache } = await signInDemo(stand.base);
    // Set after signing in and before the upload, because the stored picture address is expected
    // to carry this host, as the pattern further down checks.
    jest.spyOn(Settings, 'apiBaseUrl', 'get').mockReturnValue('http://10.0.2.2:8080');
    const heard = jest.fn();
    appCache.addListener(heard);

    expect(await MyService.uploadAvatar(PNG, 'avatar.jpg', appCache)).toBe(true);

    const sent = proxy.seen.find((s) => s.path === '/ruoyi-system/user/profile/avatar');
    // Latin-1 turns every byte into exactly one character, so the multipart header can be searched
    // although picture bytes follow it.
    expect(sent?.body.toString('latin1')).toMatch(/name="avatarfile"; filename="avatar.jpg"/);
    const stored = appCache.user?.avatar ?? '';
    expect(stored).toMatch(/^http:\/\/10\.0\.2\.2:\d+\/files\//);
    expect(heard).toHaveBeenCalled();
    // The server serves the new picture under the same path.
    const path = new URL(stored).pathname + new URL(stored).search;
    expect((await get(stand.base + path)).status).toBe(200);

    // Initialising again after a reset makes the next check read what was saved, not what the
    // running app still held.
    await SPUtils.resetForTests();
    await SPUtils.init();
    expect(SPUtils.getUser()?.avatar).toBe(stored);
  });

  test('a refusal shows the server message and changes nothing stored', async () => {
    const { appCache } = await signInDemo(stand.base);
    const before = appCache.user?.avatar;
    proxy.inject({
      method: 'POST',
      path: '/ruoyi-system/user/profile/avatar',
      kind: 'code500',
      msg: '文件过大',
    });

    expect(await MyService.uploadAvatar(PNG, 'avatar.jpg', appCache)).toBe(false);

    // The toast joins a fixed prefix and the server's msg, here "头像上传失败：" and "文件过大". Comparing
    // the whole array also shows that it appeared just once.
    expect(toasts()).toEqual(['头像上传失败：文件过大']);
    expect(appCache.user?.avatar).toBe(before);
    // Both copies are compared, the held profile and the stored one, since a refused upload must
    // alter neither.
    expect(SPUtils.getUser()?.avatar).toBe(before);
  });
});

describe('QR sign-in', () => {
  test('flag true opens the success page; the code page is approved for the teacher', async () => {
    await signInDemo(stand.base);
    const { uuid, secret } = await freshQrPage();

    await MyService.scanLogin(DEMO_MOBILE, uuid);

    // If no such request was made, the query is undefined and the parameters are empty, so the
    // checks below fail on null rather than throw.
    const query = new URLSearchParams(proxy.seen.find((s) => s.path === '/auth/api/doScan')?.query);
    expect(query.get('username')).toBe(DEMO_MOBILE);
    expect(query.get('uuid')).toBe(uuid);
    expect(XRouter.push).toHaveBeenCalledWith('/result-page', { message: '登陆成功', resultType: 'success' });
    // Asks the server itself whether the code was approved, using the uuid together with the
    // secret taken from the same page. The success page alone would not prove that the waiting
    // device may sign in.
    const status = (await getJson(`${stand.base}/qr-login/status?uuid=${uuid}`, {
      'X-QR-Secret': secret,
    })) as {
      data: { status: string };
    };
    expect(status.data.status).toBe('approved');
    expect(toasts()).toEqual([]);
  });

  test('flag false: the toast and the error page carry the server message', async () => {
    await signInDemo(stand.base);
    // Another teacher's number is refused by the server.
    await MyService.scanLogin(OTHER_MOBILE, (await freshQrPage()).uuid);

    // The same server message reaches the teacher twice: with a prefix in the toast, and bare on
    // the error page.
    expect(toasts()).toEqual(['扫码登陆失败：账号与当前登录教师不一致']);
    expect(XRouter.push).toHaveBeenCalledWith('/result-page', {
      message: '账号与当前登录教师不一致',
      resultType: 'error',
    });
  });

  // A missing msg and an empty one must both give the fallback text. A fallback written with ??
  // alone would pass the first row and fail the second, because an empty string is not nullish.
  test.each([
    ['flag false without msg asks to refresh the code', { code: 500, flag: false }, '请刷新二维码'],
    ['flag false with an empty msg asks the same', { code: 500, msg: '', flag: false }, '请刷新二维码'],
  ])('%s', async (_, json, message) => {
    // The fixed answer does not depend on the uuid, which is why a plain "x" will do below.
    proxy.inject({ method: 'GET', path: '/auth/api/doScan', kind: 'answer', json });
    await MyService.scanLogin(DEMO_MOBILE, 'x');
    expect(XRouter.push).toHaveBeenCalledWith('/result-page', { message, resultType: 'error' });
    expect(toasts()).toHaveLength(1);
  });

  test('an answer without flag fails and opens nothing', async () => {
    proxy.inject({
      method: 'GET',
      path: '/auth/api/doScan',
      kind: 'answer',
      json: { code: 200, msg: '成功' },
    });
    // Code 200 does not count as success when flag is missing: the call rejects, without a result
    // page or a toast. Telling the teacher is left to the caller, as the scan button's tests show.
    await expect(MyService.scanLogin(DEMO_MOBILE, 'x')).rejects.toThrow('no flag');
    expect(XRouter.push).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('logout', () => {
  test('forgets the stored and the held login and profile, and leaves only the login page', async () => {
    const { appCache } = await signInDemo(stand.base);
    expect(appCache.user?.nickName).toBe('王芳');

    // Nothing is awaited before the checks, so the held and stored values must be gone and both
    // router calls made by the time logout returns.
    MyService.logout(appCache);

    expect(appCache.user).toBeUndefined();
    expect(appCache.userToken).toBeUndefined();
    expect(SPUtils.getUser()).toBeUndefined();
    expect(SPUtils.getUserToken()).toBeUndefined();
    // The router is a mock, so this shows only that the stack is cut to its first page and that
    // page replaced by the login; the order of the two calls is not checked.
    expect(XRouter.popUntilFirst).toHaveBeenCalled();
    expect(XRouter.replace).toHaveBeenCalledWith('/login-page');
  });
});
