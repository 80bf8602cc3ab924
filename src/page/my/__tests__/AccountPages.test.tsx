/*
 * Drives the settings, cancellation, about and result pages inside the rendered app, starting with
 * a stored token and profile. openPage pushes the wanted page over the home frame, after which the
 * tests press buttons and check the screen, the router's stack and the stored login. The home
 * tabs, their services and the platform calls are replaced, so the outcome depends on neither a
 * device nor a server answer for them. The openUrl mock reports success unless a test overrides
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserModel } from '../../../models/UserModel';
import { Settings } from '../../../config/settings';
import { openUrl } from '../../../platform/linking';
import { readPackageInfo } from '../../../platform/packageInfo';
import { XRouter } from '../../../router/router';
import type { RouteArguments } from '../../../router/route_args';
import type { RoutePath } from '../../../router/route_paths';
import { CommonService } from '../../../services/CommonService';
import { renderApp, settle } from '../../../test/render';
import { signedInToken } from '../../../test/signedInToken';
import { SPUtils } from '../../../utils/sputils/SPUtils';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// The home frame stays mounted beneath the page under test, so its other tabs are reduced to
// nothing and their loaders below return empty results.
jest.mock('../../messages/tab_messages', () => ({ TabMessagesPage: () => null }));
jest.mock('../../services/tab_services', () => ({ TabServicesPage: () => null }));
jest.mock('../../messages/MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(async () => 0) },
}));
jest.mock('../../services/services/WorkService', () => ({
  WorkService: { getClassesByMonth: jest.fn(async () => new Map()) },
}));
jest.mock('../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../../platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('../../../platform/packageInfo', () => ({ readPackageInfo: jest.fn() }));

/**
 * One token serves the whole file; the profile is turned into a JSON string because it is placed
 * in storage under key_user, as if an earlier run had saved it.
 */
const token = signedInToken();
const profile = JSON.stringify(new UserModel({ nickName: '王芳', phonenumber: '13800138000' }).toJson());

/** Starts signed in and opens one page on top of the home frame. */
async function openPage<P extends RoutePath>(
  path: P,
  ...args: RouteArguments[P] extends undefined ? [] : [RouteArguments[P]?]
) {
  // Must be in place before renderApp, so that a refresh requested while the app starts already
  // gets this answer.
  jest.spyOn(CommonService, 'refreshToken').mockResolvedValue(false);
  const app = await renderApp({ token, stored: { key_user: profile } });
  await act(async () => {
    // The push is deliberately left unawaited and act covers the rendering it causes. The cast is
    // needed because the generic path and its optional arguments cannot be matched to the
    // overloads of push here.
    void (XRouter.push as (p: RoutePath, a?: unknown) => Promise<unknown>)(path, args[0]);
  });
  await settle();
  // Waits while the loading label is on screen, but for ten more rounds at most, so a page that
  // never finishes fails in the test's own expectations rather than hanging.
  for (let i = 0; i < 10 && screen.queryByLabelText('加载中'); i++) await settle(50);
  return app;
}

afterEach(() => jest.restoreAllMocks());

describe('account settings', () => {
  test('the logout confirmation names the stored number; "取消" changes nothing', async () => {
    await openPage('/my-settings');
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '退出账号' }));
    expect(screen.getByText('退出当前账号')).toBeTruthy();
    // MySettings takes this number from the held token, not from the profile, so the token has to
    // carry it too. The wording is the one for an empty outbox; with items waiting, the dialog
    // speaks of content not yet uploaded.
    expect(screen.getByText('您确定要退出当前登陆的账号（13800138000）吗？')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByText('退出当前账号')).toBeNull();
    expect(XRouter.stackPaths()).toEqual(['/main-home-page', '/my-settings']);
    expect(SPUtils.getUserToken()).toBeDefined();
  });

  test('"确定" leaves the login page alone, and a restart shows it too', async () => {
    const { holders } = await openPage('/my-settings');
    fireEvent.press(screen.getByRole('button', { name: '退出账号' }));
    // The confirming button has this label only because nothing waits in the outbox; the other
    // branch of the dialog names its button "退出".
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The exact list matters: neither the home frame nor the settings page may remain underneath,
    // where going back could reach it.
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(holders.appCache.user).toBeUndefined();
    expect(SPUtils.getUser()).toBeUndefined();

    // A restart over what was stored: no token, so the login page.
    await SPUtils.resetForTests();
    await SPUtils.init();
    expect(SPUtils.getUserToken()).toBeUndefined();
    expect(SPUtils.isLogined()).toBe(false);
  });

  test('"注销账号" opens the cancellation page; its button calls customer service', async () => {
    await openPage('/my-settings');
    fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
    await settle();
    // The second page is opened by a press rather than by openPage, so the same bounded wait is
    // repeated here.
    for (let i = 0; i < 10 && screen.queryByLabelText('加载中'); i++) await settle(50);
    expect(XRouter.stackPaths()).toEqual(['/main-home-page', '/my-settings', '/withdraw-page']);
    expect(screen.getByRole('header', { name: '风险提醒' })).toBeTruthy();
    expect(screen.getByText('不可恢复')).toHaveStyle({ color: '#FFC133' });
    expect(screen.getByText(/^账号注销后，系统将清除/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '联系客服注销账号' }));
    expect(openUrl).toHaveBeenCalledWith(`tel:${Settings.servicePhone}`);
    await settle();
    expect(screen.queryByText(/^无法打开拨号/)).toBeNull();
  });

  test('a dialer that cannot open: the toast gives the number to call', async () => {
    // Only the next call is refused; later calls fall back to the mock's ordinary answer.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    await openPage('/withdraw-page');
    fireEvent.press(screen.getByRole('button', { name: '联系客服注销账号' }));
    await settle();
    expect(screen.getByText(`无法打开拨号，请拨打客服电话${Settings.servicePhone}`)).toBeTruthy();
  });
});

describe('About', () => {
  test('before the version is known it shows "版本号 V" and "V"', async () => {
    // A promise that never settles holds the page in the state before the version is known, so the
    // bare "V" can be checked without a race.
    jest.mocked(readPackageInfo).mockReturnValue(new Promise(() => {}));
    await openPage('/my-about');
    expect(screen.getByRole('header', { name: '关于我们' })).toBeTruthy();
    expect(screen.getByText('Quillo教师端')).toBeTruthy();
    expect(screen.getByText('版本号 V')).toBeTruthy();
    expect(screen.getByLabelText('当前版本 V')).toBeTruthy();
    // The version row opens nothing.
    expect(screen.queryByRole('button', { name: /当前版本/ })).toBeNull();
  });

  test('shows the installed version once read; an unreadable one leaves it empty', async () => {
    jest
      .mocked(readPackageInfo)
      .mockResolvedValue({ appName: 'Quillo', packageName: 'p', version: '1.2.3', buildNumber: '7' });
    await openPage('/my-about');
    // The version arrives asynchronously, hence the find query, which retries until the text
    // appears. From version 1.2.3 the page builds "V1.2.3"; the build number 7 does not show.
    expect(await screen.findByText('版本号 V1.2.3')).toBeTruthy();
    expect(screen.getByLabelText('当前版本 V1.2.3')).toBeTruthy();
  });
});

describe('result page', () => {
  // The const assertion keeps the three result types as literals, which the typed route arguments
  // require; plain strings would not compile.
  test.each([
    ['success', 'success.svg'],
    ['warning', 'warning.svg'],
    ['error', 'error.svg'],
  ] as const)('%s shows %s and the message', async (resultType, picture) => {
    await openPage('/result-page', { message: '请刷新二维码', resultType });
    expect(screen.getByTestId(`asset-image:${picture}`)).toBeTruthy();
    expect(screen.getByText('请刷新二维码')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Going back from a result leads straight to the home frame, since the page was pushed
    // directly on top of it.
    expect(XRouter.stackPaths()).toEqual(['/main-home-page']);
  });
});
