import { act, fireEvent, screen } from '@testing-library/react-native';

import { XRouter } from '../../../router/router';
import { renderApp, settle } from '../../../test/render';
import { LoginService } from '../services/login_service';

jest.mock('../services/login_service', () => ({
  LoginService: { sendSmsCode: jest.fn(), login: jest.fn(async () => false) },
}));

const send = jest.mocked(LoginService.sendSmsCode);
const login = jest.mocked(LoginService.login);

async function openCodePage() {
  await renderApp({ stored: { key_agree_privacy: 'true' } });
  await act(async () => {
    void XRouter.push('/login-msg', { phone: '13800138000' });
  });
  await settle();
}

function resend() {
  return screen.getByRole('button', { name: /重新发送|获取验证码/ });
}

function signInPicture() {
  return screen.getByTestId(/asset-image:login\/login_(enable|disable)\.svg/).props.testID as string;
}

describe('SMS code page', () => {
  beforeEach(() => {
    send.mockReset().mockResolvedValue({ validateCodeId: 'v1' });
    login.mockClear();
  });

  test('sends at once and counts down; taps during the countdown do nothing; after 60 s it sends again', async () => {
    jest.useFakeTimers();
    try {
      await openCodePage();
      expect(send).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith('13800138000', expect.anything());
      expect(screen.getByText('验证码已发送至手机138****8000')).toBeTruthy();
      expect(screen.getByText('重新发送')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000 - 450));
      expect(screen.getByText('重新发送59s')).toBeTruthy();
      fireEvent.press(resend());
      expect(send).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      await act(async () => fireEvent.press(resend()));
      expect(send).toHaveBeenCalledTimes(2);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('重新发送59s')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the sign-in picture switches with the fourth digit, and only then signs in', async () => {
    await openCodePage();
    const field = screen.getByLabelText('验证码');
    fireEvent.changeText(field, '123');
    expect(signInPicture()).toBe('asset-image:login/login_disable.svg');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(login).not.toHaveBeenCalled();
    fireEvent.changeText(field, '1234');
    expect(signInPicture()).toBe('asset-image:login/login_enable.svg');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(login).toHaveBeenCalledWith('13800138000', 'v1', '1234');
    await settle();
  });

  test.each([
    ['refused by the server', () => send.mockResolvedValue(undefined)],
    ['never answered', () => send.mockRejectedValue(new Error('network'))],
  ])('a send %s starts no countdown and offers 获取验证码 again at once', async (_, fail) => {
    fail();
    jest.useFakeTimers();
    try {
      await openCodePage();
      expect(screen.getByText('验证码未能发送至手机138****8000，请重新获取')).toBeTruthy();
      expect(screen.queryByText(/验证码已发送/)).toBeNull();
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
      // Sent again, and taken this time: now the line says so and the countdown runs.
      send.mockReset().mockResolvedValue({ validateCodeId: 'v2' });
      await act(async () => fireEvent.press(resend()));
      expect(send).toHaveBeenCalledTimes(1);
      expect(screen.getByText('验证码已发送至手机138****8000')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('重新发送59s')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('until the server has answered, the line does not say the code was sent and "重新发送" is disabled', async () => {
    let answer: (data: { validateCodeId: string }) => void = () => undefined;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openCodePage();
    expect(screen.getByText('正在发送验证码至手机138****8000')).toBeTruthy();
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('重新发送')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.4)' });
    fireEvent.press(resend());
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () => answer({ validateCodeId: 'v1' }));
    expect(screen.getByText('验证码已发送至手机138****8000')).toBeTruthy();
    expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a refusal that names a wait counts that wait down before offering 获取验证码', async () => {
    send.mockImplementation(async (_phone, report) => {
      if (report) report.retryAfterS = 57;
      return undefined;
    });
    jest.useFakeTimers();
    try {
      await openCodePage();
      expect(screen.getByText(/^重新发送5\ds$/)).toBeTruthy();
      expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
      act(() => jest.advanceTimersByTime(55_000));
      expect(screen.getByText(/^重新发送[12]s$/)).toBeTruthy();
      act(() => jest.advanceTimersByTime(2_000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused code empties the boxes and focuses them; a second tap sends nothing; Enter signs in', async () => {
    await openCodePage();
    const field = screen.getByLabelText('验证码');
    fireEvent.changeText(field, '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(field).toHaveProp('value', '');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(login).toHaveBeenCalledTimes(1);

    fireEvent.changeText(field, '5a6 78');
    expect(field).toHaveProp('value', '5678');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(login).toHaveBeenLastCalledWith('13800138000', 'v1', '5678');
  });

  test('the caret stays after the last digit wherever the field is tapped', async () => {
    await openCodePage();
    const field = screen.getByLabelText('验证码');
    fireEvent.changeText(field, '303');
    expect(field).toHaveProp('selection', { start: 3, end: 3 });
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    expect(field).toHaveProp('selection', { start: 3, end: 3 });
    fireEvent.changeText(field, '30');
    expect(field).toHaveProp('selection', { start: 2, end: 2 });
  });

  test('after a refused send the complete code sends nothing', async () => {
    send.mockResolvedValue(undefined);
    await openCodePage();
    fireEvent.changeText(screen.getByLabelText('验证码'), '1234');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(login).not.toHaveBeenCalled();
  });

  test('back closes the page; coming back sends a new code', async () => {
    await openCodePage();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(XRouter.stackPaths()).toEqual(['/login-page']);
    await act(async () => {
      void XRouter.push('/login-msg', { phone: '13800138000' });
    });
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
