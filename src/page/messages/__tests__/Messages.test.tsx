import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HttpError } from '../../../core/http/errors';
import { MessageModel } from '../../../models/message/MessageModel';
import { setAppIconBadge } from '../../../platform/appBadge';
import { renderApp, settle } from '../../../test/render';
import { signedInToken } from '../../../test/signedInToken';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { MessageService, type MessagePage } from '../MessageService';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('expo-video', () => require('../../../test/expoVideoMock'));
jest.mock('../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('../../../platform/keepAwake', () => ({ keepScreenAwake: jest.fn() }));
jest.mock('../MessageService', () => ({
  MessageService: { getMessageCountServer: jest.fn(), getFirstPageOrKept: jest.fn(), getMessages: jest.fn() },
}));
jest.mock('../../services/services/WorkService', () => ({
  WorkService: { getClassesByMonth: jest.fn(async () => new Map()) },
}));

const total = jest.mocked(MessageService.getMessageCountServer);
const firstPage = jest.mocked(MessageService.getFirstPageOrKept);
const nextPage = jest.mocked(MessageService.getMessages);
const badge = jest.mocked(setAppIconBadge);
const token = signedInToken();

function notice(id: number, fields: Record<string, unknown> = {}): MessageModel {
  return MessageModel.fromJson({
    id,
    title: `通知${id}`,
    content: `正文${id}`,
    type: '1',
    createTime: `2026-12-0${id % 9} 08:00:00`,
    ...fields,
  });
}

const accepted = (messages: MessageModel[]): MessagePage => ({ accepted: true, messages });

/** Signs in with stored counts and opens the notices tab. */
async function openNotices(seen: number, server: number) {
  total.mockResolvedValue(server);
  const app = await renderApp({
    token,
    stored: { message_count: String(seen), message_count_server: String(server) },
  });
  fireEvent.press(screen.getByRole('tab', { name: /^消息/ }));
  await settle();
  return app;
}

const list = () => screen.getByTestId('messages-list');
/** The teacher scrolls the list to its end. */
async function reachEnd() {
  await act(async () => {
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    fireEvent(list(), 'endReached');
  });
}
const titles = () => screen.queryAllByRole('header').map((h) => h.props.children as string);

// Fake timers: the list's render batches run only inside act, never between a test's steps.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  firstPage.mockResolvedValue(accepted([]));
  nextPage.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first page', () => {
  test.each([
    [25, 3, 22],
    [12, 5, 10],
    [5, 5, 10],
  ])('server count %i, seen %i asks for %i notices without a cursor', async (server, seen, size) => {
    await openNotices(seen, server);
    expect(firstPage).toHaveBeenCalledTimes(1);
    expect(firstPage).toHaveBeenCalledWith(size);
  });

  test('an answered page shows the notices and counts everything as seen', async () => {
    firstPage.mockResolvedValue(accepted([notice(3), notice(2)]));
    const { holders } = await openNotices(4, 12);
    expect(screen.getByText('消息通知')).toBeTruthy();
    expect(titles()).toEqual(['消息通知', '通知3', '通知2']);
    expect(holders.appCache.messageCount).toBe(12);
    expect(SPUtils.getMessgaeCount()).toBe(12);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(badge).toHaveBeenLastCalledWith(0);
  });

  test('an answered empty page counts as seen too and shows the empty view', async () => {
    const { holders } = await openNotices(4, 12);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(holders.appCache.messageCount).toBe(12);
  });

  test.each<[string, () => Promise<MessagePage>]>([
    ['refused by the server', async () => ({ accepted: false, messages: [] })],
    ['lost in transport', () => Promise.reject(new HttpError('connectTimeout'))],
  ])('a first page %s keeps the counts and says it failed; pulling retries', async (_, answer) => {
    firstPage.mockImplementation(answer);
    const { holders } = await openNotices(4, 12);
    expect(holders.appCache.messageCount).toBe(4);
    expect(SPUtils.getMessgaeCount()).toBe(4);
    expect(screen.getByRole('tab', { name: '消息8条未读' })).toBeTruthy();
    expect(badge).not.toHaveBeenCalledWith(0);
    // Inside the pull-to-refresh list, in place of the empty view.
    expect(within(list()).getByText('加载失败，下拉重试')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    firstPage.mockResolvedValue(accepted([notice(5)]));
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(titles()).toEqual(['消息通知', '通知5']);
    expect(holders.appCache.messageCount).toBe(12);
    expect(screen.queryByText('加载失败，下拉重试')).toBeNull();
  });

  test('a tap on the failure tries again too, for those who cannot pull', async () => {
    firstPage.mockResolvedValue({ accepted: false, messages: [] });
    await openNotices(4, 12);
    firstPage.mockResolvedValue(accepted([]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '加载失败，下拉重试' })));
    expect(firstPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  test('pull-down replaces the list; a pull-down lost in transport leaves list and cursor as they were', async () => {
    firstPage.mockResolvedValue(accepted([notice(9), notice(8)]));
    await openNotices(0, 2);
    firstPage.mockResolvedValue(accepted([notice(7)]));
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(titles()).toEqual(['消息通知', '通知7']);

    firstPage.mockRejectedValue(new HttpError('receiveTimeout'));
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(titles()).toEqual(['消息通知', '通知7']);
    await reachEnd();
    expect(nextPage).toHaveBeenLastCalledWith(7, 10);
  });
});

describe('next page', () => {
  test('reaching the end appends the page after the cursor, repeats included, and says so while it loads', async () => {
    firstPage.mockResolvedValue(accepted([notice(9), notice(8)]));
    await openNotices(0, 2);
    let answer: (page: MessageModel[]) => void = () => undefined;
    nextPage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await reachEnd();
    expect(nextPage).toHaveBeenCalledWith(8, 10);
    expect(screen.getByText('正在加载更多…')).toBeTruthy();
    // A second end-reached while one is on its way asks nothing more.
    await reachEnd();
    expect(nextPage).toHaveBeenCalledTimes(1);

    await act(async () => answer([notice(8), notice(5)]));
    expect(screen.queryByText('正在加载更多…')).toBeNull();
    expect(titles()).toEqual(['消息通知', '通知9', '通知8', '通知8', '通知5']);

    await reachEnd();
    expect(nextPage).toHaveBeenLastCalledWith(5, 10);
    // The empty answer changed nothing, so the cursor is still the last notice.
    await reachEnd();
    expect(nextPage).toHaveBeenLastCalledWith(5, 10);
    expect(titles()).toHaveLength(5);
  });

  test('an end reached without scrolling (a list shorter than the screen) asks for nothing', async () => {
    firstPage.mockResolvedValue(accepted([notice(9)]));
    await openNotices(0, 1);
    await act(async () => fireEvent(list(), 'endReached'));
    expect(nextPage).not.toHaveBeenCalled();
  });

  test('before any notice arrived the cursor is −1; a failed next page changes nothing', async () => {
    await openNotices(0, 0);
    nextPage.mockRejectedValueOnce(new HttpError('connectTimeout'));
    await reachEnd();
    expect(nextPage).toHaveBeenCalledWith(-1, 10);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('card', () => {
  test.each([
    ['1', 'clock'],
    ['2', 'edit'],
    ['3', 'sign_up'],
    ['7', 'clock'],
    [null, 'clock'],
  ])('type %s shows the %s icon', async (type, icon) => {
    firstPage.mockResolvedValue(accepted([notice(1, { type })]));
    await openNotices(0, 1);
    const card = screen.getByTestId('message-card-1');
    expect(within(card).getByTestId(`asset-image:message/${icon}.svg`)).toBeTruthy();
  });

  test('pieces show in body order: text, picture, text, video, text; the time as sent', async () => {
    firstPage.mockResolvedValue(
      accepted([
        notice(1, {
          content: 'A#image{https://h/p.png}B#video{https://h/v.mp4}C',
          createTime: '2026-12-01 08:00',
        }),
      ]),
    );
    await openNotices(0, 1);
    const card = screen.getByTestId('message-card-1');
    const order = within(card)
      .queryAllByText(/.*/, { exact: false })
      .map((t) => t.props.children as string);
    expect(order).toEqual(['通知1', 'A', 'B', 'C', '2026-12-01 08:00']);
    const picture = within(card).getByLabelText('通知图片');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://h/p.png' })]);
    expect(within(card).getByLabelText('视频 https://h/v.mp4')).toBeTruthy();
  });

  test('a word and a picture give the word, the picture and an empty line', async () => {
    firstPage.mockResolvedValue(accepted([notice(1, { content: '看#image{https://h/p.png}' })]));
    await openNotices(0, 1);
    const texts = within(screen.getByTestId('message-card-1'))
      .queryAllByText(/.*/, { exact: false })
      .map((t) => t.props.children as string);
    expect(texts).toEqual(['通知1', '看', '', expect.any(String)]);
  });
});
