/** @jest-environment node */
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { ToastUtils } from '../../utils/toast';
import { XHttp } from '../http';
import { json, startServer } from '../testing/loopbackServer';

jest.mock('../../utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));

// Stands for the web build's separate axios file: unreachable while `mockOffline` is set.
let mockOffline = false;
// The factory runs when axios is first required, not when this file starts, so the flag is read at
// that moment. A throw leaves nothing in the module registry, and the next require runs the
// factory again.
jest.mock('axios', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('axios');
});

let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  await SPUtils.init();
  server = await startServer({ '/ok': json(200, { code: 200, msg: 'ok', data: 1 }) });
});
afterAll(() => server.close());
beforeEach(() => jest.clearAllMocks());

test('the HTTP library fails to load: a network failure with its toast, and the next request loads it again', async () => {
  // The rejected folder lookup leaves init usable, only without stored cookies.
  await XHttp.init({ baseUrl: server.url, documentsDirPath: () => Promise.reject(new Error('none')) });
  mockOffline = true;
  await expect(XHttp.get('/ok')).rejects.toMatchObject({ kind: 'unknown' });
  expect(jest.mocked(ToastUtils.error).mock.calls).toEqual([['网络异常：请稍后重试']]);
  // Nothing reached the server, so the failure came from loading the library and not from an
  // exchange.
  expect(server.received).toHaveLength(0);

  mockOffline = false;
  // The same client is used without another init, which shows that the failed load was not
  // remembered.
  await expect(XHttp.get('/ok')).resolves.toEqual({ code: 200, msg: 'ok', data: 1 });
  expect(server.received.map((r) => r.path)).toEqual(['/ok']);
});
