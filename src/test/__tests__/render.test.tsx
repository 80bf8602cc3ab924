/*
 * Runs one navigation test under both real and fake timers, to check that renderApp and settle
 * work with either: the app mounts at login, then a page loaded on demand is pushed.
 */
import { screen } from '@testing-library/react-native';

import { AgreementType } from '../../router/route_paths';
import { XRouter } from '../../router/router';
import { renderApp, settle } from '../render';

jest.mock('../../platform/assetText', () => ({ readAssetText: jest.fn(async () => '文档正文') }));

describe.each([
  ['real timers', () => jest.useRealTimers()],
  ['fake timers', () => jest.useFakeTimers()],
])('renderApp under %s', (_name, useTimers) => {
  beforeEach(useTimers);
  // Runs after a failed test too, so a faked clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('starts on the login page, and a page loaded on demand is on screen after one settle', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    // Not awaited, so the single settle below has to finish the navigation and the page's loading.
    void XRouter.push('/privacy-page', { agreementType: AgreementType.privacy });
    await settle();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/privacy-page']);
  });
});
