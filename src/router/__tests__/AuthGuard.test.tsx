/*
 * Runs the whole app against mocked services and checks which pages end up on the stack, read
 * through `XRouter.stackPaths()` with the bottom page first. Each test chooses signed in or out by
 * what it gives `renderApp`, navigates, lets the app settle and compares the stack. Together they
 * cover the guard on the home frame, refused requests and the result a closed page hands back.
 */
import { act } from '@testing-library/react-native';

import { UserToken } from '../../models/UserToken';
import { renderApp, settle } from '../../test/render';
import { SPUtils } from '../../utils/sputils/SPUtils';
import { XRouter } from '../router';

// Jest lifts these mocks above the imports, so the app's modules already receive them when they
// load.
jest.mock('../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../page/messages/MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(async () => 0) },
}));
jest.mock('../../page/services/services/WorkService', () => ({
  WorkService: { getClassesByMonth: jest.fn(async () => new Map()) },
}));
jest.mock('../../platform/assetText', () => ({ readAssetText: jest.fn(async () => '') }));
jest.mock('../../services/CommonService', () => ({
  CommonService: { refreshToken: jest.fn(async () => false), logout: jest.fn() },
}));

const token = new UserToken({
  phone: '13800138000',
  access_token: 't',
  login_time: 1,
  refresh_time: 0,
  expires_in: 7200,
});

async function navigate(run: () => Promise<unknown>) {
  // The promise is not awaited: a push settles with the result of its page's closing, so waiting
  // here would hang while the page is open.
  await act(async () => {
    void run();
  });
  await settle();
}

describe('AuthGuard and the route table', () => {
  test('signed out: opening the home frame from a page replaces that page by the login page and keeps the pages beneath', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    await navigate(() => XRouter.push('/privacy-page', { agreementType: 'privacy' }));
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/privacy-page']);
    await navigate(() => XRouter.pushAndRemoveAll('/main-home-page'));
    // Only the top entry changed: the privacy page gave way to a second login page, and the first
    // one stays beneath. The removal asked for did not happen, as the request was blocked.
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/login-page']);
  });

  test('signed in: the same request passes, removing every page beneath', async () => {
    await renderApp({ token });
    // The start has already moved past the splash page, leaving a single entry.
    expect(XRouter.stackPaths()).toEqual(['/main-home-page']);
    await navigate(() => XRouter.push('/agreement-page'));
    await navigate(() => XRouter.pushAndRemoveAll('/main-home-page'));
    expect(XRouter.stackPaths()).toEqual(['/main-home-page']);
  });

  test('the guard asks the store, not the memory: a removed token blocks at once', async () => {
    await renderApp({ token });
    // Clears the stored token while the home frame is still open, without going through a logout.
    await act(async () => {
      await SPUtils.saveUserToken(undefined);
    });
    await navigate(() => XRouter.push('/main-home-page'));
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
  });

  test('a required record is checked at the call site; a path without a page is refused', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    // The cast drops the typed paths and arguments, so the calls below compile and reach the
    // runtime checks.
    const unchecked = XRouter.push as (path: string, args?: unknown) => Promise<unknown>;
    await expect(unchecked('/privacy-page')).rejects.toThrow(
      '/privacy-page cannot be opened without its arguments',
    );
    // Its outcome is not looked at here; the unchanged stack shows the refusal.
    await navigate(() => unchecked('/no-such-page'));
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
  });

  test('pop hands its result to the pusher', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    let result: unknown;
    // This callback stays suspended at the push until the pop below, and only then is `result`
    // assigned.
    await navigate(async () => {
      result = await XRouter.push('/agreement-page');
    });
    await navigate(async () => XRouter.pop('done'));
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(result).toBe('done');
  });
});
