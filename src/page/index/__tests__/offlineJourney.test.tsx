import fs from 'node:fs';
import path from 'node:path';

import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserToken } from '../../../models/UserToken';
import { storageRoot } from '../../../platform/testing/nativeFileSystem';
import { XRouter } from '../../../router/router';
import { KeptAnswers } from '../../../services/KeptAnswers';
import { sendThroughNode } from '../../../services/testing/nodeTransport';
import { startProxiedStand, type ProxiedStand } from '../../../services/testing/proxiedStand';
import { signInDemo } from '../../../services/testing/session';
import { renderApp, settle } from '../../../test/render';
import { OFFLINE_TEXT } from '../../../widgets/status/OfflineBar';

// The whole app against the stand-in behind a proxy that can drop every request; what is kept
// goes to the real store over the package's own File and Directory. Only native modules stand in.
jest.unmock('../../../platform/answerStore');
jest.mock('../../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../../../platform/testing/nativeFileSystem'),
);
jest.mock('../../../platform/appBadge', () => ({ setAppIconBadge: jest.fn(async () => undefined) }));
jest.mock('expo-video', () => require('../../../test/expoVideoMock'));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));

const NET = '网络异常：请稍后重试';
const kept = path.join(storageRoot, 'Caches', 'answers');
const keptFiles = () => (fs.existsSync(kept) ? fs.readdirSync(kept) : []);

let base: ProxiedStand;
let demo: UserToken;
let other: UserToken;
const network = new Set<NetInfoChangeHandler>();
const stateOf = (up: boolean) => ({ isConnected: up, isInternetReachable: up }) as NetInfoState;
let current = stateOf(true);

/** The device's connection changes, as NetInfo reports it; the proxy drops requests while down. */
async function connection(up: boolean) {
  base.proxy.setOffline(!up);
  current = stateOf(up);
  await act(async () => {
    for (const listener of network) listener(current);
  });
  await settle();
}

beforeAll(async () => {
  sendThroughNode();
  base = await startProxiedStand();
  const teacherOf = async (mobile?: string) =>
    (await signInDemo(base.stand.base, mobile)).appCache.userToken!;
  demo = await teacherOf();
  other = await teacherOf(base.stand.server.facts.otherTeacher.mobile);
});
afterAll(() => base.close());

beforeEach(() => {
  network.clear();
  // As NetInfo does, a new listener hears the state of the moment first.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network.add(listener);
    listener(current);
    return () => network.delete(listener);
  });
  current = stateOf(true);
  base.proxy.setOffline(false);
  KeptAnswers.resetForTests();
});

const press = async (name: string | RegExp, inside: Pick<typeof screen, 'getByRole'> = screen) => {
  await act(async () => fireEvent.press(inside.getByRole('button', { name })));
  await settle();
};
const tab = async (name: RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
  await settle();
};
const back = async () => {
  await act(async () => XRouter.pop());
  await settle();
};
const lessonId = () => base.stand.server.facts.workLesson.lessonId;
const studentCard = () => screen.findByTestId(`work-item-${base.stand.server.facts.workLesson.withWork}`);

/** From the services tab: the timetable with today's lessons, then the work lesson's students. */
async function openLesson() {
  await press('上传作品');
  const lesson = await screen.findByTestId(`class-item-${lessonId()}`);
  await press('上传作品剪影', within(lesson));
  await studentCard();
}

test('offline, the timetable, the lesson and the notices show what was last seen under the bar, with no toast; back online they reload and the bar goes', async () => {
  await renderApp({ token: demo });
  await openLesson();
  await back();
  await back();
  await tab(/^消息/);
  await screen.findAllByTestId(/^message-card-/);
  await KeptAnswers.settled();
  expect(keptFiles()).toEqual(
    expect.arrayContaining([
      `month.${base.stand.server.facts.months.current}.json`,
      `students.${lessonId()}.json`,
      'notices.first.json',
      'index.json',
    ]),
  );

  await connection(false);
  await tab(/^服务/);
  await press('上传作品');
  await screen.findByTestId(`class-item-${lessonId()}`);
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  await press('上传作品剪影', within(screen.getByTestId(`class-item-${lessonId()}`)));
  expect(await studentCard()).toBeOnTheScreen();
  // The work list's own bar: the timetable beneath is hidden.
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText(NET)).toBeNull();

  base.proxy.clear();
  await connection(true);
  await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
  expect(await studentCard()).toBeOnTheScreen();
  const reloads = base.proxy.requests('GET', '/operation/api/teacher/');
  expect(reloads.map((r) => r.path).sort()).toEqual([
    '/operation/api/teacher/classRooLsList',
    '/operation/api/teacher/studentList',
  ]);
});

test('the notices offline: the first page last seen under the bar; the unread count is not taken as seen', async () => {
  await renderApp({ token: demo });
  await tab(/^消息/);
  const titles = (await screen.findAllByTestId(/^message-card-/)).length;
  await KeptAnswers.settled();
  await connection(false);
  // The tab is built again with the home frame.
  screen.unmount();
  await renderApp({ token: demo, stored: { message_count: '0', message_count_server: '3' } });
  await tab(/^消息/);
  expect(await screen.findByText(OFFLINE_TEXT)).toBeOnTheScreen();
  expect(screen.getAllByTestId(/^message-card-/)).toHaveLength(titles);
  expect(screen.queryByText(NET)).toBeNull();
  expect(screen.getByRole('tab', { name: '消息3条未读' })).toBeOnTheScreen();
});

test('logout removes what was kept; another teacher on the device sees none of it', async () => {
  await renderApp({ token: demo });
  await openLesson();
  await waitFor(() => expect(keptFiles().length).toBeGreaterThan(0));
  // Signed out by the server (an expired login): nothing kept stays.
  await act(async () => {
    const { CommonService } = await import('../../../services/CommonService');
    CommonService.logout();
  });
  await KeptAnswers.settled();
  expect(keptFiles()).toEqual([]);
  screen.unmount();

  // The first teacher's answers left behind (the app closed before they were removed).
  await renderApp({ token: demo });
  await openLesson();
  await waitFor(() => expect(keptFiles().length).toBeGreaterThan(0));
  screen.unmount();

  await renderApp({ token: other });
  await connection(false);
  await press('上传作品');
  expect(await screen.findByText(NET)).toBeOnTheScreen();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(screen.queryByTestId(`class-item-${lessonId()}`)).toBeNull();
  await KeptAnswers.settled();
  expect(keptFiles()).toEqual([]);
});
