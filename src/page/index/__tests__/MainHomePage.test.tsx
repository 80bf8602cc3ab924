import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAppIconBadge } from '../../../platform/appBadge';
import { XRouter } from '../../../router/router';
import { CommonService } from '../../../services/CommonService';
import { renderApp, settle } from '../../../test/render';
import { signedInToken } from '../../../test/signedInToken';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { MessageService } from '../../messages/MessageService';
import { MyService } from '../../my/MyService';

jest.mock('../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../messages/MessageService', () => ({ MessageService: { getMessageCountServer: jest.fn() } }));
jest.mock('../../services/services/WorkService', () => ({
  WorkService: { getClassesByMonth: jest.fn(async () => new Map()) },
}));

const total = jest.mocked(MessageService.getMessageCountServer);
const badge = jest.mocked(setAppIconBadge);
const token = signedInToken();

describe('home frame', () => {
  beforeEach(() => {
    total.mockReset().mockResolvedValue(12);
    badge.mockClear();
    jest.spyOn(CommonService, 'refreshToken').mockReset().mockResolvedValue(false);
  });

  test('a signed-in start ends on the home frame alone, refreshes once and shows the first poll', async () => {
    const { holders } = await renderApp({ token });
    expect(XRouter.stackPaths()).toEqual(['/main-home-page']);
    expect(CommonService.refreshToken).toHaveBeenCalledTimes(1);
    expect(holders.appCache.messageCount).toBe(0);
    expect(holders.appCache.messageCountServer).toBe(12);
    expect(screen.getByRole('tab', { name: '消息12条未读' })).toBeTruthy();
    expect(badge).toHaveBeenLastCalledWith(12);
  });

  test('stored counts 12 and 9 give the badge 3; equal counts give none', async () => {
    const { holders } = await renderApp({
      token,
      stored: { message_count: '9', message_count_server: '12' },
    });
    expect(screen.getByRole('tab', { name: '消息3条未读' })).toBeTruthy();
    expect(badge).toHaveBeenLastCalledWith(3);
    act(() => {
      holders.appCache.messageCount = 12;
    });
    await settle();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  test('polls every 300 s while it exists and never after a logout', async () => {
    jest.useFakeTimers();
    try {
      await renderApp({ token });
      expect(total).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(300_000));
      expect(total).toHaveBeenCalledTimes(2);
      await act(async () => CommonService.logout());
      await settle();
      expect(XRouter.stackPaths()).toEqual(['/login-page']);
      await act(async () => jest.advanceTimersByTime(900_000));
      expect(total).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused count keeps what was shown', async () => {
    total.mockResolvedValue(-1);
    const { holders } = await renderApp({ token, stored: { message_count: '1', message_count_server: '4' } });
    expect(holders.appCache.messageCountServer).toBe(4);
    expect(screen.getByRole('tab', { name: '消息3条未读' })).toBeTruthy();
    expect(badge).not.toHaveBeenCalled();
  });

  test('tapping "我的" jumps to the third page and selects it; the first page is kept', async () => {
    const { holders } = await renderApp({ token });
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(holders.appStatus.tabIndex).toBe(2);
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: '个人中心' })).toBeTruthy();
    // The services page is kept, only hidden: its title is there besides the tab label.
    expect(screen.getAllByText('服务')).toHaveLength(1);
    expect(screen.getAllByText('服务', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: '服务' }));
    expect(screen.getByRole('tab', { name: '服务', selected: true })).toBeTruthy();
  });
});

describe('a logout on the home frame', () => {
  beforeEach(() => {
    total.mockReset();
    badge.mockClear();
    jest.spyOn(CommonService, 'refreshToken').mockReset().mockResolvedValue(false);
  });

  test.each([
    ['the personal centre', () => MyService.logout()],
    ['an expired login', () => CommonService.logout()],
  ])(
    'from %s forgets counts and badges; a late poll answer changes nothing; the next teacher sees only their own unread',
    async (_from, logout) => {
      jest.useFakeTimers();
      try {
        let answer: (count: number) => void = () => undefined;
        total.mockResolvedValueOnce(12).mockImplementationOnce(() => new Promise((r) => (answer = r)));
        const { holders } = await renderApp({ token, stored: { message_count: '9' } });
        expect(screen.getByRole('tab', { name: '消息3条未读' })).toBeTruthy();
        await act(async () => jest.advanceTimersByTime(300_000)); // a poll on its way

        await act(async () => logout());
        await settle();
        expect(XRouter.stackPaths()).toEqual(['/login-page']);
        expect(badge).toHaveBeenLastCalledWith(0);
        await act(async () => answer(20));
        const { appCache } = holders;
        expect([appCache.messageCount, appCache.messageCountServer]).toEqual([undefined, undefined]);
        expect([SPUtils.getMessgaeCount(), SPUtils.getMessgaeCountServer()]).toEqual([undefined, undefined]);
        expect(badge).toHaveBeenLastCalledWith(0);

        // Another teacher signs in on this device and has 4 notices.
        total.mockResolvedValue(4);
        await act(async () => {
          appCache.userToken = signedInToken('13900139000', 'other');
          await XRouter.replace('/main-home-page');
        });
        await settle();
        expect(screen.getByRole('tab', { name: '消息4条未读' })).toBeTruthy();
        expect(badge).toHaveBeenLastCalledWith(4);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
