/*
 * Exercises the personal centre tab in the rendered app: its header, avatar, scan button and menu,
 * and what remains after signing out. openMyTab starts the app with a chosen token and stored
 * profile and switches to the tab; the tests then press buttons or change the held profile
 * directly. Scanning and the sign-in request are replaced by spies, so every combination of scan
 * result and answer can be played without a camera or server. The sign-out tests rely on the same
 * held cache that the page draws from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError } from '../../../core/http/errors';
import { ToastUtils } from '../../../core/utils/toast';
import { UserModel } from '../../../models/UserModel';
import { XRouter } from '../../../router/router';
import { CommonService } from '../../../services/CommonService';
import { renderApp, settle } from '../../../test/render';
import { signedInToken } from '../../../test/signedInToken';
import type { QRCode } from '../../../utils/qr/QRCode';
import { ScanQR } from '../../../utils/qr/ScanQR';
import { MyService } from '../MyService';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// The other tabs are not under test here.
jest.mock('../../messages/tab_messages', () => ({ TabMessagesPage: () => null }));
jest.mock('../../services/tab_services', () => ({ TabServicesPage: () => null }));
jest.mock('../../messages/MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(async () => 0) },
}));
jest.mock('../../services/services/WorkService', () => ({
  WorkService: { getClassesByMonth: jest.fn(async () => new Map()) },
}));
jest.mock('../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
// The fake text contains the asset's id, so a document page can be recognised by its "文档 "
// beginning without loading a real document.
jest.mock('../../../platform/assetText', () => ({
  readAssetText: jest.fn(async (id: number) => `文档 ${id}`),
}));

/**
 * Gives each telephone number its own second argument, for example t-13900139000, so the logins of
 * two teachers are distinguishable.
 */
const tokenFor = (phone: string) => signedInToken(phone, `t-${phone}`);

/**
 * A field may be null as well as absent, which lets a test store a profile whose nickname is
 * explicitly empty. The result is a string because it goes into storage under key_user.
 */
function userJson(fields: Partial<Record<'nickName' | 'phonenumber' | 'avatar', string | null>>) {
  return JSON.stringify(new UserModel({ userId: '1', ...fields }).toJson());
}

afterEach(() => jest.restoreAllMocks());

async function openMyTab(options: Parameters<typeof renderApp>[0]) {
  // Replaced before rendering, so a refresh requested during the start is already answered with
  // false.
  jest.spyOn(CommonService, 'refreshToken').mockResolvedValue(false);
  const app = await renderApp(options);
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  await settle();
  return app;
}

describe('personal centre header', () => {
  // The name line is the nickname followed by "老师", and the account line is a label followed by
  // the number. Without a nickname or profile the fixed parts must stand alone, with no "null" or
  // "undefined" in them.
  test.each([
    [
      'a profile',
      userJson({ nickName: '王芳', phonenumber: '13800138000' }),
      '王芳老师',
      '账号：13800138000',
    ],
    [
      'a profile without nickname',
      userJson({ nickName: null, phonenumber: '13800138000' }),
      '老师',
      '账号：13800138000',
    ],
    ['no profile', undefined, '老师', '账号：'],
  ])('with %s', async (_, stored, name, account) => {
    // Without a profile the key is left out of storage altogether rather than being set to
    // undefined.
    await openMyTab({ token: tokenFor('13800138000'), stored: stored ? { key_user: stored } : {} });
    expect(screen.getByRole('header', { name: '个人中心' })).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(account)).toBeTruthy();
    expect(screen.getByRole('button', { name: '更换头像' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '扫码登陆' })).toBeTruthy();
  });

  test('redraws when the held profile changes; the default picture without an avatar', async () => {
    const { holders } = await openMyTab({ token: tokenFor('13800138000') });
    expect(screen.getByTestId('asset-image:avatars/teacher.png')).toBeTruthy();
    // The profile is replaced from outside the component tree, so the page redraws only if the
    // cache tells it of the change; act lets that redraw finish before the checks.
    act(() => {
      holders.appCache.user = new UserModel({
        nickName: '李华',
        phonenumber: '13900139000',
        avatar: 'http://127.0.0.1:1/a.png',
      });
    });
    expect(screen.getByText('李华老师')).toBeTruthy();
    expect(screen.getByTestId('my-avatar-picture')).toBeTruthy();
  });

  test('a picture that cannot be loaded gives way to the default one', async () => {
    await openMyTab({
      token: tokenFor('1'),
      stored: { key_user: userJson({ avatar: 'http://127.0.0.1:1/gone.png' }) },
    });
    // The error event is fired by hand, so the switch to the default picture does not depend on a
    // real network failure or its timing.
    fireEvent(screen.getByTestId('my-avatar-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('my-avatar-picture')).toBeNull();
    expect(screen.getByTestId('asset-image:avatars/teacher.png')).toBeTruthy();
  });
});

describe('the scan button', () => {
  const READ = { success: true, barcode: 'uuid-1', errorCode: 'NO_ERROR' as const };
  // The button pressed in the confirmation dialog; undefined means that no dialog may appear at
  // all.
  type Step = '确认登录' | '取消' | undefined;

  // Each row gives a title, the scan result, the button to press, what scanLogin does, how often
  // it is called and the exact error toasts. The last two columns differ in meaning: a sign-in
  // that was sent and failed still counts one call, and may or may not add a toast.
  test.each<[string, QRCode, Step, (() => Promise<void>) | undefined, number, string[]]>([
    ['a read code, confirmed, signs in with the telephone number', READ, '确认登录', undefined, 1, []],
    ['a read code, cancelled, sends nothing', READ, '取消', undefined, 0, []],
    [
      'an empty read asks nothing and sends nothing',
      { ...READ, success: false, barcode: '' },
      undefined,
      undefined,
      0,
      [],
    ],
    [
      'a refused camera says how to allow it',
      { success: false, barcode: 'Camera permission was denied', errorCode: 'NO_CAMERA_PERMISSION' },
      undefined,
      undefined,
      0,
      ['请在系统设置中允许本应用使用相机'],
    ],
    [
      'an answer without flag says the sign-in failed',
      READ,
      '确认登录',
      async () => Promise.reject(new Error('the QR sign-in answer has no flag')),
      1,
      ['扫码登录失败，请重试'],
    ],
    [
      'a lost connection is told by the HTTP client alone',
      READ,
      '确认登录',
      async () => Promise.reject(new HttpError('unknown')),
      1,
      [],
    ],
  ])('%s', async (_, result, step, answer, calls, toasts) => {
    jest.spyOn(ScanQR, 'scan').mockResolvedValue(result);
    // Rows without their own answer get a sign-in that succeeds quietly. scanLogin never runs for
    // real here, so its own toasts and result page cannot appear.
    const login = jest.spyOn(MyService, 'scanLogin').mockImplementation(answer ?? (async () => undefined));
    const error = jest.spyOn(ToastUtils, 'error');
    await openMyTab({
      token: tokenFor('13800138000'),
      stored: { key_user: userJson({ phonenumber: '13800138000' }) },
    });
    fireEvent.press(screen.getByRole('button', { name: '扫码登陆' }));
    await settle();
    expect(ScanQR.scan).toHaveBeenCalledWith('扫码登陆');
    if (step) {
      // Nothing is sent before the teacher answers.
      expect(screen.getByText('确认在新设备上登录Quillo教师端？')).toBeTruthy();
      // Checked while the dialog is open: scanning alone must not sign in another device; that
      // takes the teacher's confirmation.
      expect(login).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: step }));
      await settle();
    } else {
      expect(screen.queryByText('确认在新设备上登录Quillo教师端？')).toBeNull();
    }
    expect(screen.queryByText('确认在新设备上登录Quillo教师端？')).toBeNull();
    expect(login).toHaveBeenCalledTimes(calls);
    // The order of arguments matters: the telephone number comes first and the scanned code
    // second.
    if (calls) expect(login).toHaveBeenCalledWith('13800138000', 'uuid-1');
    // Comparing the full list also catches toasts that should not be there. An HttpError must add
    // none in this tab, whereas an ordinary Error gives the general "please try again" text.
    expect(error.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(XRouter.stackPaths()).toEqual(['/main-home-page']);
  });
});

describe('menu', () => {
  test.each([
    ['关于我们', '/my-about', '关于我们'],
    ['设置', '/my-settings', '设置'],
  ])('"%s" opens %s', async (row, path, title) => {
    await openMyTab({ token: tokenFor('1') });
    fireEvent.press(screen.getByRole('button', { name: row }));
    await settle();
    // Waits for the loading label to go, for five more rounds at most, before the title is looked
    // for.
    for (let i = 0; i < 5 && screen.queryByLabelText('加载中'); i++) await settle(50);
    expect(XRouter.stackPaths()).toEqual(['/main-home-page', path]);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });

  // Both rows lead to the same route, so the stack cannot tell them apart; the title shows which
  // document was asked for.
  test.each([
    ['隐私政策', '隐私政策'],
    ['用户协议', '用户协议'],
  ])('"%s" opens the document page titled %s with its text', async (row, title) => {
    await openMyTab({ token: tokenFor('1') });
    fireEvent.press(screen.getByRole('button', { name: row }));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/main-home-page', '/privacy-page']);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(await screen.findByText(/^文档 /)).toBeTruthy();
  });
});

describe('signing out', () => {
  test('the next teacher on the device never sees the previous one', async () => {
    const { holders } = await openMyTab({
      token: tokenFor('13800138000'),
      stored: { key_user: userJson({ nickName: '王芳', phonenumber: '13800138000' }) },
    });
    expect(screen.getByText('王芳老师')).toBeTruthy();

    // Called directly, without the settings page and its dialog, because only the effect on the
    // held data matters here.
    await act(async () => MyService.logout());
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);

    // The second teacher signs in; the profile answer has not arrived yet.
    act(() => {
      // Only the token is set, leaving the second teacher without a profile. This is the moment in
      // which a profile left over from the first one would become visible.
      holders.appCache.userToken = tokenFor('13900139000');
    });
    await act(async () => XRouter.pushAndRemoveAll('/main-home-page'));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.queryByText('王芳老师')).toBeNull();
    expect(screen.queryByText('账号：13800138000')).toBeNull();
    // The bare "老师" shows that the header fell back to its empty form, as it does when no profile
    // is stored.
    expect(screen.getByText('老师')).toBeTruthy();
  });

  test('an expired login also forgets the held profile and token', async () => {
    const { holders } = await openMyTab({
      token: tokenFor('13800138000'),
      stored: { key_user: userJson({ nickName: '王芳' }) },
    });
    // This is a different way out from MyService.logout, and it has to clear the held profile and
    // token just the same.
    await act(async () => CommonService.logout());
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(holders.appCache.user).toBeUndefined();
    expect(holders.appCache.userToken).toBeUndefined();
  });
});
