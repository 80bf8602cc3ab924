/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { UserToken } from '../../../models/UserToken';
import { SPUtils } from '../../../utils/sputils/SPUtils';
import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../utils/toast';
import type { CookieFile } from '../../../platform/cookieFileTypes';
import { HttpError, isNoNetwork, type HttpErrorKind } from '../errors';
import { XHttp, type XHttpOptions } from '../http';
import { json, startServer, type Received } from '../testing/loopbackServer';

jest.mock('../../utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// Node's FormData takes Blobs, so the Blob-based multipart builder serves here.
jest.mock('../../../platform/multipart', () => jest.requireActual('../../../platform/multipart.ts'));

const logLines = () => jest.mocked(debugPrint).mock.calls.map((c) => c[0]);
const toastErrors = () => jest.mocked(ToastUtils.error).mock.calls;

const TOKEN = new UserToken({
  phone: '13800138000',
  access_token: 'secret-token-value',
  login_time: 1_700_000_000_000_000,
  refresh_time: 0,
  expires_in: 7200,
});

let server: Awaited<ReturnType<typeof startServer>>;
let closedPort: string;

function echo(_req: unknown, res: http.ServerResponse) {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ code: 200, msg: 'ok', data: null }));
}

function nodeCookieFile(folder: string): CookieFile {
  const file = path.join(folder, 'cookies.json');
  return {
    read: async () => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null),
    write: async (text) => {
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(file, text);
    },
  };
}

const onLoginExpired = jest.fn();

function init(extra: XHttpOptions = {}) {
  return XHttp.init({
    baseUrl: server.url,
    onLoginExpired,
    documentsDirPath: () => Promise.reject(new Error('none in this test')),
    ...extra,
  });
}

// React Native's jest set-up replaces fetch; path items are read over loopback HTTP here.
function loopbackFetch(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            ok: res.statusCode === 200,
            status: res.statusCode,
            blob: async () => new Blob([new Uint8Array(Buffer.concat(chunks))]),
          }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  await SPUtils.init();
  server = await startServer({
    '/ok': echo,
    '/expired': json(200, { code: 401, msg: '令牌失效', data: null }),
    '/e500': json(500, { code: 500, msg: 'boom' }),
    '/e401': json(401, { code: 401, msg: 'no login' }),
    '/e502': (_q, res) => {
      res.writeHead(502, { 'content-type': 'text/html' });
      res.end('<html>bad gateway</html>');
    },
    '/text': (_q, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('hello');
    },
    '/reset': (req) => req.socket.destroy(),
    '/hang': () => {},
    '/stall': (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
    },
    '/login': json(
      200,
      { code: 200, msg: 'ok' },
      { 'set-cookie': ['sid=abc123; Path=/; HttpOnly', 'lang=zh; Path=/'] },
    ),
    '/upload': json(200, { code: 200, msg: 'ok', data: [] }),
    '/d/1.jpg': (_q, res) => res.end('one'),
    '/d/2.jpg': (_q, res) => res.end('two'),
    '/d/a.m4a': (_q, res) => res.end('voice'),
  });
  const other = await startServer({});
  closedPort = other.url;
  await other.close();
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  server.received.length = 0;
  await SPUtils.saveUserToken(undefined);
});

describe('request headers', () => {
  test('without a token: User-Type only; with one: the bearer token, read afresh per request', async () => {
    await init();
    await XHttp.get('/ok', { page: 1 });
    void SPUtils.saveUserToken(TOKEN); // not awaited: the next request must already see it
    await XHttp.post('/ok', { data: { a: 1 } });

    const [first, second] = server.received as [Received, Received];
    expect(first.headers['user-type']).toBe('user');
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers['user-type']).toBe('user');
    expect(second.headers.authorization).toBe('Bearer secret-token-value');
    expect(JSON.parse(second.body.toString())).toEqual({ a: 1 });

    expect(logLines()).toEqual(
      expect.arrayContaining([
        '-----/ok',
        `请求之前${server.url}/ok,params={"page":1}`,
        '响应之前',
        '响应结果',
      ]),
    );
    // Neither the token nor the request body reaches the log.
    expect(logLines().join('\n')).not.toMatch(/secret-token-value|Bearer|"a":1/);
  });

  test('put and postDynamicData send their JSON bodies', async () => {
    await init();
    await XHttp.put('/ok', { id: '7' });
    await XHttp.postDynamicData('/ok', [{ id: '1' }, { id: '2' }]);
    expect(server.received.map((r) => [r.method, JSON.parse(r.body.toString())])).toEqual([
      ['PUT', { id: '7' }],
      ['POST', [{ id: '1' }, { id: '2' }]],
    ]);
  });
});

test('code 401 inside a 200 answer: expiry toast for 3 s, then logout, and the caller still gets the envelope', async () => {
  await init();
  const order: string[] = [];
  jest.mocked(ToastUtils.error).mockImplementation((text) => void order.push(`toast:${text}`));
  onLoginExpired.mockImplementation(() => void order.push('logout'));

  await expect(XHttp.get('/expired')).resolves.toEqual({ code: 401, msg: '令牌失效', data: null });
  expect(toastErrors()).toEqual([['登录已过期，请重新登录', { duration: 3000 }]]);
  expect(order).toEqual(['toast:登录已过期，请重新登录', 'logout']);
});

describe('failures against a real server', () => {
  const NET = '网络异常：请稍后重试';
  test.each<[string, () => Promise<unknown>, HttpErrorKind, string, string[], unknown[][], boolean]>([
    [
      'no answer within the connect timeout',
      () => XHttp.get('/hang'),
      'connectTimeout',
      '网络连接超时',
      ['连接超时'],
      [],
      false,
    ],
    [
      'answer stalls within the receive timeout',
      () => XHttp.get('/stall'),
      'receiveTimeout',
      '服务器响应超时',
      ['响应超时'],
      [],
      false,
    ],
    [
      'HTTP 500 with code 500',
      () => XHttp.get('/e500'),
      'badResponse',
      '服务器错误（500）',
      ['出现异常：boom'],
      [[`500${NET}`]],
      false,
    ],
    [
      'HTTP 401 with code 401',
      () => XHttp.post('/e401'),
      'badResponse',
      '服务器错误（401）',
      ['出现异常：no login'],
      [['登录已过期，请重新登录', { duration: 3000 }], [`401${NET}`]],
      true,
    ],
    [
      'HTTP 502 without an envelope',
      () => XHttp.get('/e502'),
      'badResponse',
      '服务器错误（502）',
      ['出现异常：'],
      [[`502${NET}`]],
      false,
    ],
    ['connection reset', () => XHttp.get('/reset'), 'unknown', '网络连接失败', ['未知错误'], [[NET]], false],
    [
      '2xx answer that is not JSON',
      () => XHttp.get('/text'),
      'unknown',
      '服务器应答无法识别',
      ['未知错误'],
      [[NET]],
      false,
    ],
  ])('%s', async (_name, call, kind, message, lines, toasts, loggedOut) => {
    await init({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
    // The text a service shows after its prefix is Chinese, never a transport message.
    expect((error as HttpError).message).toBe(message);
    const log = logLines();
    expect(log).toEqual(expect.arrayContaining(['错误之前', '错误结果', ...lines]));
    expect(log.indexOf('错误之前')).toBeLessThan(log.indexOf('错误结果'));
    expect(toastErrors()).toEqual(toasts);
    expect(onLoginExpired).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    // The error answer's body is not dumped into the log.
    expect(log.join('\n')).not.toContain('bad gateway');
  });

  test('connection refused is an unknown failure with the network toast', async () => {
    await XHttp.init({ baseUrl: closedPort, documentsDirPath: () => Promise.reject(new Error('x')) });
    await expect(XHttp.get('/ok')).rejects.toMatchObject({ kind: 'unknown', message: '网络连接失败' });
    expect(toastErrors()).toEqual([['网络异常：请稍后重试']]);
  });

  // A read that may show what it kept leaves the no-network toast to its caller, and only that.
  test.each([
    ['connection refused', () => closedPort, '/ok', true, []],
    ['connection reset', () => server.url, '/reset', true, []],
    ['HTTP 502', () => server.url, '/e502', false, [[`502${NET}`]]],
    ['2xx answer that is not JSON', () => server.url, '/text', false, [[NET]]],
  ])('toastOffline false, %s: no network %s', async (_name, base, route, offline, toasts) => {
    await XHttp.init({ baseUrl: base(), documentsDirPath: () => Promise.reject(new Error('x')) });
    const error = await XHttp.get(route, undefined, { toastOffline: false }).catch((e: unknown) => e);
    expect(isNoNetwork(error)).toBe(offline);
    expect(toastErrors()).toEqual(toasts);
    XHttp.tellOffline(error);
    expect(toastErrors()).toEqual(offline ? [[NET]] : toasts);
  });
});

describe('multipart uploads', () => {
  test('two paths: both under "files", named from the last "/" on, in order', async () => {
    await init();
    await XHttp.postImgFiles('/upload', [`${server.url}/d/1.jpg`, `${server.url}/d/2.jpg`]);
    const { parts } = server.received.find((r) => r.path === '/upload')!;
    expect(parts.map((p) => [p.name, p.filename, p.content.toString()])).toEqual([
      ['files', '/1.jpg', 'one'],
      ['files', '/2.jpg', 'two'],
    ]);
  });

  test('in-memory item keeps its name, then the path item', async () => {
    await init();
    const bytes = new Uint8Array([0xff, 0xd8, 0x01]);
    await XHttp.postImgFiles('/upload', [{ name: 'w.jpg', value: bytes }, `${server.url}/d/a.m4a`]);
    const { parts } = server.received.find((r) => r.path === '/upload')!;
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['files', 'w.jpg'],
      ['files', '/a.m4a'],
    ]);
    expect([...parts[0]!.content]).toEqual([0xff, 0xd8, 0x01]);
    expect(parts[1]!.content.toString()).toBe('voice');
  });

  test('postImgMemory sends one part under the given field', async () => {
    await init();
    await XHttp.postImgMemory('/upload', 'avatarfile', new Uint8Array([1, 2]), 'avatar.jpg');
    const { parts } = server.received[0]!;
    expect(parts.map((p) => [p.name, p.filename, [...p.content]])).toEqual([
      ['avatarfile', 'avatar.jpg', [1, 2]],
    ]);
  });
});

describe('cookies', () => {
  test('a cookie set by one answer goes with the next request, also after a restart', async () => {
    const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-'));
    let folderSeen = '';
    const options: XHttpOptions = {
      documentsDirPath: async () => docs,
      openCookieFile: (folder) => {
        folderSeen = folder;
        return nodeCookieFile(folder);
      },
    };
    await init(options);
    await XHttp.get('/login');
    await XHttp.get('/ok');
    expect(folderSeen).toBe(`${docs}/.cookies/`);
    expect(server.received[1]?.headers.cookie).toBe('sid=abc123; lang=zh');

    await init(options); // a new client over the same folder
    await XHttp.get('/ok');
    expect(server.received[2]?.headers.cookie).toBe('sid=abc123; lang=zh');
    expect(logLines().join('\n')).not.toContain('abc123');
  });

  test('requests before the cookie folder is known carry no cookies', async () => {
    const docs = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-'));
    const options: XHttpOptions = { documentsDirPath: async () => docs, openCookieFile: nodeCookieFile };
    await init(options);
    await XHttp.get('/login');
    let release: (v: string) => void = () => {};
    const ready = init({ ...options, documentsDirPath: () => new Promise((r) => (release = r)) });
    await XHttp.get('/ok');
    expect(server.received[1]?.headers.cookie).toBeUndefined();
    release(docs);
    await ready;
    await XHttp.get('/ok');
    expect(server.received[2]?.headers.cookie).toBe('sid=abc123; lang=zh');
  });
});

describe('handleError over every kind', () => {
  test.each<[HttpErrorKind, HttpError['answer'], string, string, unknown[][]]>([
    ['connectTimeout', undefined, '网络连接超时', '连接超时', []],
    ['sendTimeout', undefined, '请求发送超时', '请求超时', []],
    ['receiveTimeout', undefined, '服务器响应超时', '响应超时', []],
    [
      'badResponse',
      { status: 500, code: 500, msg: 'x', body: {} },
      '服务器错误（500）',
      '出现异常：x',
      [['500网络异常：请稍后重试']],
    ],
    ['cancel', undefined, '请求已取消', '请求取消', []],
    ['unknown', undefined, '网络连接失败', '未知错误', [['网络异常：请稍后重试']]],
  ])('%s', (kind, answer, text, line, toasts) => {
    const error = new HttpError(kind, { answer });
    expect(error.message).toBe(text);
    XHttp.handleError(error);
    expect(logLines()).toEqual([line]);
    expect(toastErrors()).toEqual(toasts);
  });
});
