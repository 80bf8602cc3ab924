/** @jest-environment node */
import { HttpError } from '../../../core/http/errors';
import { ToastUtils } from '../../../core/utils/toast';
import type { Fault } from '../../../services/testing/faultProxy';
import { startProxiedStand, type ProxiedStand } from '../../../services/testing/proxiedStand';
import { MessageService } from '../MessageService';

jest.mock('../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));

const LIST = '/operation/api/notice/user/listByUserId';
const COUNT = '/operation/api/notice/user/getMsgTotalByUserId';
const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);

let base: ProxiedStand;
let stand: ProxiedStand['stand'];
let proxy: ProxiedStand['proxy'];

beforeAll(async () => {
  base = await startProxiedStand({ timeoutMs: 600, signIn: true });
  ({ stand, proxy } = base);
});

afterAll(() => base.close());

beforeEach(() => {
  jest.clearAllMocks();
  proxy.clear();
});

test('pages follow the cursor without overlap until every notice was seen; the count agrees', async () => {
  const total = stand.server.facts.notices.demoTotal;
  const first = await MessageService.getMessages(undefined, 5);
  expect(first).toHaveLength(5);
  expect(proxy.requests('GET', LIST)[0]?.query).toBe('pageSize=5');

  const seen = [...first];
  for (let page = await MessageService.getMessages(seen.at(-1)!.id, 5); page.length > 0;) {
    seen.push(...page);
    page = await MessageService.getMessages(seen.at(-1)!.id, 5);
  }
  expect(proxy.requests('GET', LIST)[1]?.query).toBe(`pageSize=5&id=${first[4]?.id}`);
  expect(new Set(seen.map((m) => m.id)).size).toBe(total);
  expect(seen[0]?.title).toBeTruthy();
  expect(await MessageService.getMessageCountServer()).toBe(total);
  expect(toasts()).toEqual([]);
});

test('the cursor 0 is sent as id=0', async () => {
  await MessageService.getMessages(0, 10);
  expect(proxy.requests('GET', LIST)[0]?.query).toBe('pageSize=10&id=0');
});

test.each<[string, Fault, () => Promise<unknown>, unknown, string[]]>([
  [
    'a refused list',
    { method: 'GET', path: LIST, kind: 'code500', msg: '消息服务维护中' },
    () => MessageService.getMessages(undefined, 10),
    [],
    ['获取消息列表失败：消息服务维护中'],
  ],
  [
    'a refused count',
    { method: 'GET', path: COUNT, kind: 'code500', msg: '统计失败' },
    () => MessageService.getMessageCountServer(),
    -1,
    ['获取消息总数失败：统计失败'],
  ],
  [
    'an empty page',
    { method: 'GET', path: LIST, kind: 'answer', json: { code: 200, msg: 'ok', data: [] } },
    () => MessageService.getMessages(undefined, 10),
    [],
    [],
  ],
])('%s', async (_, fault, call, result, shown) => {
  proxy.inject(fault);
  expect(await call()).toEqual(result);
  expect(toasts()).toEqual(shown);
});

test.each<[string, Fault, boolean]>([
  ['a refused page', { method: 'GET', path: LIST, kind: 'code500', msg: '维护中' }, false],
  [
    'an empty page',
    { method: 'GET', path: LIST, kind: 'answer', json: { code: 200, msg: 'ok', data: [] } },
    true,
  ],
])('getMessagePage tells %s apart', async (_, fault, accepted) => {
  proxy.inject(fault);
  expect(await MessageService.getMessagePage(undefined, 10)).toEqual({ accepted, messages: [] });
  expect(toasts()).toEqual(accepted ? [] : ['获取消息列表失败：维护中']);
});

test.each<[string, Fault, () => Promise<unknown>]>([
  [
    'a notice id as text fails the whole list',
    {
      method: 'GET',
      path: LIST,
      kind: 'answer',
      json: { code: 200, msg: 'ok', data: [{ id: 1 }, { id: '2' }] },
    },
    () => MessageService.getMessages(undefined, 10),
  ],
  [
    'a count that is not an integer fails',
    { method: 'GET', path: COUNT, kind: 'answer', json: { code: 200, msg: 'ok', data: '12' } },
    () => MessageService.getMessageCountServer(),
  ],
])('%s', async (_, fault, call) => {
  proxy.inject(fault);
  await expect(call()).rejects.toThrow();
  expect(toasts()).toEqual([]);
});

test.each<[string, Fault['kind']]>([
  ['HTTP 500', 'http500'],
  ['a hang past the timeout', 'hang'],
])('the count over %s fails its pending result (not −1)', async (_, kind) => {
  proxy.inject({ method: 'GET', path: COUNT, kind });
  await expect(MessageService.getMessageCountServer()).rejects.toBeInstanceOf(HttpError);
});
