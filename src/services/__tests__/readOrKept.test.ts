/** @jest-environment node */
import { HttpError } from '../../core/http/errors';
import { ToastUtils } from '../../core/utils/toast';
import { MessageService } from '../../page/messages/MessageService';
import { WorkService } from '../../page/services/services/WorkService';
import type { Fault } from '../testing/faultProxy';
import { startProxiedStand, type ProxiedStand } from '../testing/proxiedStand';
import { KeptAnswers } from '../KeptAnswers';

jest.mock('../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../lib/log', () => ({ debugPrint: jest.fn() }));

const NET = '网络异常：请稍后重试';
const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);

let base: ProxiedStand;

beforeAll(async () => {
  base = await startProxiedStand({ timeoutMs: 600, signIn: true });
});
afterAll(() => base.close());
beforeEach(() => {
  jest.clearAllMocks();
  base.proxy.clear();
});

type Shown = { ids: string[]; keptAt: number | null };

// The three reads the screens show, each as ids of what it gives and when that was kept.
const reads: [string, string, () => Promise<Shown>, string][] = [
  [
    "a month's lessons",
    '/operation/api/teacher/classRooLsList',
    async () => {
      const { value, keptAt } = await WorkService.getClassesByMonthOrKept(
        base.stand.server.facts.months.current,
      );
      return { ids: [...value.values()].flatMap(([day]) => day.map((l) => l.id ?? '')), keptAt };
    },
    '获取班级列表失败：',
  ],
  [
    "a lesson's students",
    '/operation/api/teacher/studentList',
    async () => {
      const { value, keptAt } = await WorkService.getStudentsOrKept(
        base.stand.server.facts.workLesson.lessonId,
      );
      return { ids: (value ?? []).map((s) => s.id ?? ''), keptAt };
    },
    '获取学员失败：',
  ],
  [
    "the notices' first page",
    '/operation/api/notice/user/listByUserId',
    async () => {
      const page = await MessageService.getFirstPageOrKept(10);
      return { ids: page.messages.map((m) => String(m.id)), keptAt: page.keptAt ?? null };
    },
    '获取消息列表失败：',
  ],
];

describe.each(reads)('%s', (_name, path, show, prefix) => {
  const fail = (kind: Fault['kind']) => base.proxy.inject({ method: 'GET', path, kind, msg: '维护中' });

  test('without a network, nothing kept: the error and the network toast, as before', async () => {
    await KeptAnswers.clear();
    fail('reset');
    await expect(show()).rejects.toBeInstanceOf(HttpError);
    expect(toasts()).toEqual([NET]);
  });

  test('an answer is kept; without a network (no connection, a timeout) it is shown, with no toast', async () => {
    const online = await show();
    expect(online.keptAt).toBeNull();
    expect(online.ids.length).toBeGreaterThan(0);
    await KeptAnswers.settled();
    for (const kind of ['reset', 'hang'] as const) {
      fail(kind);
      const offline = await show();
      expect(offline.ids).toEqual(online.ids);
      expect(offline.keptAt).toEqual(expect.any(Number));
    }
    expect(toasts()).toEqual([]);
  });

  // A server that answers is heard, whatever is kept.
  test.each<[Fault['kind'], string]>([
    ['http500', `500${NET}`],
    ['code500', `${prefix}维护中`],
  ])('with something kept, %s: as before', async (kind, toast) => {
    await show();
    await KeptAnswers.settled();
    fail(kind);
    const answered = await show().catch((e: unknown) => e);
    if (kind === 'http500') expect(answered).toBeInstanceOf(HttpError);
    else expect(answered).toEqual({ ids: [], keptAt: null });
    expect(toasts()).toEqual([toast]);
  });
});
