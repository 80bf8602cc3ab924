import { fireEvent, screen } from '@testing-library/react-native';

import { XRouter } from '../../../router/router';
import { renderApp, settle } from '../../../test/render';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { exitApp } from '../../../platform/exitApp';
import { LoginService } from '../services/login_service';

jest.mock('../services/login_service', () => ({
  LoginService: {
    sendSmsCode: jest.fn(async () => ({ validateCodeId: 'v1' })),
    login: jest.fn(async () => true),
  },
}));
jest.mock('../../../platform/assetText', () => ({ readAssetText: jest.fn(async () => '文档正文') }));
jest.mock('../../../platform/exitApp', () => ({ exitApp: jest.fn() }));

const NUMBER_HINT = '请输入手机号';

function getCodeButton() {
  return screen.getByRole('button', { name: '获取验证码' });
}

describe('login page', () => {
  test('a signed-out start ends on the login page alone and asks for consent once', async () => {
    await renderApp();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    // The dialog is modal: the page beneath is out of reach until it closes.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('checkbox', { checked: false, includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(SPUtils.isAgreePrivacy()).toBe(true);
  });

  test('"不同意并退出" stores nothing and ends the program', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: '不同意并退出' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(SPUtils.isAgreePrivacy()).toBe(false);
  });

  test('a document opened from the dialog comes above it; closing it returns to the dialog', async () => {
    await renderApp();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/privacy-page']);
    expect(await screen.findByText('文档正文')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
  });

  test('stored consent: no dialog, the box starts ticked', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    expect(screen.queryByText('用户协议及隐私政策')).toBeNull();
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
  });

  test.each([
    ['ten digits from 13', '1380013800', true],
    ['eleven digits from 13', '13800138000', false],
    ['eleven digits from 12', '12800138000', true],
    ['with spaces around', ' 13800138000 ', false],
    ['twelve digits, the last one dropped', '138001380001', false],
  ])('number check: %s keeps the button disabled = %s', async (_name, text, disabled) => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    fireEvent.changeText(screen.getByLabelText(NUMBER_HINT), text);
    expect(getCodeButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  test.each([
    ['a pasted number with spaces and a dash', ' 138-0013 8000 ', '13800138000'],
    ['letters among the digits', '138a0013b8000', '13800138000'],
    ['more than eleven digits', '1380013800012', '13800138000'],
  ])('the number field keeps digits only, at most 11: %s', async (_name, typed, kept) => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    const field = screen.getByLabelText(NUMBER_HINT);
    fireEvent.changeText(field, typed);
    expect(field).toHaveProp('value', kept);
  });

  test('Enter in the number field sends the number once it is valid, as "获取验证码" does', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    const field = screen.getByLabelText(NUMBER_HINT);
    fireEvent.changeText(field, '1380013800');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    fireEvent.changeText(field, '13800138000');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(await screen.findByText('验证码已发送至手机138****8000')).toBeTruthy();
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/login-msg']);
    expect(LoginService.sendSmsCode).toHaveBeenCalledWith('13800138000', expect.anything());
  });

  test('without consent a valid number only toasts', async () => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByLabelText(NUMBER_HINT), '13800138000');
    fireEvent.press(getCodeButton());
    expect(screen.getByText('请先同意用户协议及隐私政策')).toBeTruthy();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
  });

  test.each([
    [' 用户协议 ', '用户协议'],
    [' 隐私政策', '隐私政策'],
  ])('the consent row link %j opens the document titled %s', async (link, title) => {
    await renderApp({ stored: { key_agree_privacy: 'true' } });
    fireEvent.press(screen.getByText(link));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page', '/privacy-page']);
    expect(await screen.findByText('文档正文')).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
