/*
 * Exercises the HTTP surface around the teaching API: notices, profile, QR sign-in, the served web
 * app with its caching and security headers, and the development routes. A small web build is
 * written to a temporary directory as the module loads, then one server is started on it and
 * shared by most tests. Tests that depend on build options start servers of their own. `call` is
 * used where the answer's JSON matters, and `raw` or `request` where exact headers or undecoded
 * bytes do.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildServer } from '../src/app';
import {
  call,
  DEMO_MOBILE,
  OTHER_MOBILE,
  signIn,
  startTestServer,
  type SeedFacts,
  type TestServer,
} from '../src/testkit';

/**
 * Filled while the module loads, so the files exist before beforeAll starts the server on this
 * directory.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
const INDEX = '<!doctype html><title>app</title>';
fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
fs.writeFileSync(path.join(webDir, 'index.html.br'), zlib.brotliCompressSync(INDEX));
fs.writeFileSync(path.join(webDir, 'index.html.gz'), zlib.gzipSync(INDEX));
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
// Unlike the bundle below, this script has no hash in its name and no compressed copies beside it.
fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(64, 1));
// A hashed bundle with the compressed copies the web build writes beside it.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive, so the compressed copies are far smaller; not ASCII, so the round trip
 * checks the character encoding too.
 */
const bundleText = `console.log(${JSON.stringify('登录'.repeat(2000))});`;
/**
 * The leading slash makes the first part of the split empty, and path.join drops it.
 */
const bundleFile = path.join(webDir, ...BUNDLE.split('/'));
fs.writeFileSync(bundleFile, bundleText);
fs.writeFileSync(`${bundleFile}.br`, zlib.brotliCompressSync(bundleText));
fs.writeFileSync(`${bundleFile}.gz`, zlib.gzipSync(bundleText));

let t: TestServer;
let facts: SeedFacts;
let token: string;

beforeAll(async () => {
  t = await startTestServer({ webDir });
  facts = t.server.facts;
  token = await signIn(t.base, DEMO_MOBILE);
});
afterAll(async () => {
  await t.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

type Notice = Record<string, unknown>;

/** A GET as a browser sends it, with the body as it came over the wire (not decompressed). */
function raw(
  pathAndQuery: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client hands over the bytes as received. fetch would decode them, and would send
  // an Accept-Encoding of its own when the caller gives none.
  return new Promise((resolve, reject) => {
    http
      .get(t.base + pathAndQuery, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}
/**
 * Returns only `data`, so a refusal's code is lost here; the test of refused queries uses `call`
 * directly.
 */
const page = async (query: string) =>
  (await call(t.base, 'GET', `/operation/api/notice/user/listByUserId?${query}`, { token })).data as Notice[];

describe('notices', () => {
  test('page newest first by cursor until the end, matching the total', async () => {
    const total = await call(t.base, 'GET', '/operation/api/notice/user/getMsgTotalByUserId', { token });
    expect(total.data).toBe(facts.notices.demoTotal);
    const seen: Notice[] = [];
    let batch = await page('pageSize=5');
    // The id of the last row is the cursor for the next batch. The loop ends at the first empty
    // batch, so a cursor without effect would keep it running.
    while (batch.length > 0) {
      seen.push(...batch);
      batch = await page(`pageSize=5&id=${batch[batch.length - 1]!.id as number}`);
    }
    const ids = seen.map((n) => n.id as number);
    expect(ids).toHaveLength(facts.notices.demoTotal);
    // Sorting a copy leaves `ids` in arrival order: 9, 7, 8 would be compared with 9, 8, 7 and
    // fail.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(seen.map((n) => n.type))).toEqual(new Set(['1', '2', '3']));
  });

  test('carry the sixteen keys with integer id and deptId, and media markup served by the server', async () => {
    const all = await page('pageSize=50');
    for (const n of all) {
      expect(Object.keys(n)).toHaveLength(16);
      expect(Number.isInteger(n.id)).toBe(true);
      expect(Number.isInteger(n.deptId)).toBe(true);
      expect(typeof n.content).toBe('string');
    }
    const markers = all.flatMap((n) => [...(n.content as string).matchAll(/#(image|video)\{([^{}]+)\}/g)]);
    // Without this check the loop below would pass on an empty list, having fetched nothing.
    expect(markers.length).toBeGreaterThanOrEqual(4);
    for (const m of markers) {
      const res = await fetch(m[2]!);
      expect(res.status).toBe(200);
      // An unread body keeps its connection open past the server's close, and the worker with it.
      await res.arrayBuffer();
    }
  });

  test('a cursor of 0 is past the end; a negative cursor starts from the top', async () => {
    // The cursor moves towards lower ids, so nothing follows 0, while -1 gives the same three rows
    // as no cursor at all.
    expect(await page('pageSize=10&id=0')).toEqual([]);
    expect((await page('pageSize=3&id=-1')).map((n) => n.id)).toEqual(
      (await page('pageSize=3')).map((n) => n.id),
    );
  });

  test('each teacher sees only their own', async () => {
    // The request names no user, so the token alone decides whose notices are counted.
    const other = await signIn(t.base, OTHER_MOBILE);
    const res = await call(t.base, 'GET', '/operation/api/notice/user/getMsgTotalByUserId', { token: other });
    expect(res.data).toBe(facts.notices.otherTotal);
  });

  // A page size that is absent, zero or not a number is refused instead of being replaced by a
  // default, and so is a cursor that is not a number.
  test.each(['', 'pageSize=0', 'pageSize=abc', 'pageSize=10&id=x'])('refuses the query %p', async (q) => {
    expect((await call(t.base, 'GET', `/operation/api/notice/user/listByUserId?${q}`, { token })).code).toBe(
      400,
    );
  });
});

describe('profile', () => {
  test('has user beside code, every member text or null, with dept', async () => {
    const res = await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token });
    const user = res.user as Record<string, unknown>;
    expect(user.phonenumber).toBe(DEMO_MOBILE);
    // `dept` is taken out because it is an object and would fail the text-or-null check; its own
    // members are checked beside the rest.
    const { dept, ...rest } = user;
    for (const v of [...Object.values(rest), ...Object.values(dept as object)])
      expect(v === null || typeof v === 'string').toBe(true);
    expect((dept as Record<string, unknown>).deptName).toBe(facts.school);
    // Exact counts make the test fail when a member is added or dropped, even if its value is
    // valid.
    expect(Object.keys(rest)).toHaveLength(18);
    expect(Object.keys(dept as object)).toHaveLength(22);
  });
});

describe('QR sign-in of another device', () => {
  // The default for `tk` is evaluated at each call, so it sees the token that beforeAll sets after
  // this helper is defined.
  const scan = (username: string, uuid: string, tk = token) =>
    call(
      t.base,
      'GET',
      `/auth/api/doScan?username=${encodeURIComponent(username)}&uuid=${encodeURIComponent(uuid)}`,
      { token: tk },
    );
  // Without a secret no header is sent at all, which is a different case from sending a wrong one.
  const status = async (uuid: string, secret?: string) =>
    (
      (
        await call(t.base, 'GET', `/qr-login/status?uuid=${uuid}`, {
          headers: secret === undefined ? {} : { 'X-QR-Secret': secret },
        })
      ).data as { status: string }
    ).status;

  // Opens the page as a new device would and reads its request from the HTML. Each test needs a
  // fresh one, because an approval can be used only once.
  async function freshPage(): Promise<{ uuid: string; secret: string }> {
    const res = await fetch(`${t.base}/qr-login`);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    expect(html).toContain('<svg');
    const uuid = /data-uuid="([0-9a-f-]{36})"/.exec(html)![1]!;
    const secret = /data-secret="([A-Za-z0-9_-]{43})"/.exec(html)![1]!;
    // The single occurrence is the attribute matched above, so the secret is not repeated in an
    // address or in the markup of the QR picture.
    expect(html.match(new RegExp(secret, 'g'))).toHaveLength(1);
    return { uuid, secret };
  }

  test("the page's request is approved once by the signed-in teacher's number", async () => {
    const { uuid, secret } = await freshPage();
    expect(await status(uuid, secret)).toBe('pending');
    const res = await scan(DEMO_MOBILE, uuid);
    expect([res.flag, res.code]).toEqual([true, 200]);
    expect(await status(uuid, secret)).toBe('approved');
    // The number is still right, but the request has been approved and the page has already heard
    // of it, so a second scan must fail.
    const again = await scan(DEMO_MOBILE, uuid);
    expect(again.flag).toBe(false);
    expect(again.msg).toContain('刷新二维码');
  });

  test('only the page that asked hears of the approval, once, and only it learns the name', async () => {
    const { uuid, secret } = await freshPage();
    const other = (await freshPage()).secret;
    // Gives back the whole answer, not just the status, so the comparison below also sees whether
    // a name came with it.
    const ask = async (who: string | undefined) =>
      (
        await call(t.base, 'GET', `/qr-login/status?uuid=${uuid}`, {
          headers: who === undefined ? {} : { 'X-QR-Secret': who },
        })
      ).data;
    await scan(DEMO_MOBILE, uuid);
    // Strangers: no secret, another page's, a made-up one; then the page itself, twice.
    const answers = [
      await ask(undefined),
      await ask(other),
      await ask('A'.repeat(43)),
      await ask(secret),
      await ask(secret),
    ];
    // The strangers ask first, so the fourth answer also proves that wrong secrets do not use up
    // the approval. The fifth shows that the right secret does.
    expect(answers).toEqual([
      { status: 'expired' },
      { status: 'expired' },
      { status: 'expired' },
      { status: 'approved', nickName: facts.demoTeacher.nickName },
      { status: 'expired' },
    ]);
  });

  test.each([
    ["another teacher's number", () => OTHER_MOBILE, true],
    ['an unknown uuid', () => DEMO_MOBILE, false],
    ['no username', () => '', true],
  ])('answers flag false with a msg for %s', async (_name, username, realUuid) => {
    // An unknown uuid has no page behind it and so no status to ask for. In the other cases the
    // refused scan must leave the request pending, still open to the right number.
    const { uuid, secret } = realUuid
      ? await freshPage()
      : { uuid: '00000000-0000-4000-8000-000000000000', secret: '' };
    const res = await scan(username(), uuid);
    expect(res.flag).toBe(false);
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
    if (realUuid) expect(await status(uuid, secret)).toBe('pending');
  });

  test('needs a token', async () => {
    // The uuid is not a real one, but that does not matter: the absent token is answered first.
    expect((await call(t.base, 'GET', `/auth/api/doScan?username=${DEMO_MOBILE}&uuid=x`)).code).toBe(401);
  });
});

describe('pages and routing', () => {
  test('the framing page is plain HTML and script of this server', async () => {
    // Unescaped, the `&` and `=` in the name would split the query into further parameters.
    const res = await fetch(`${t.base}/photo/?name=${encodeURIComponent('张三&=')}&class=A&school=B`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    const html = await res.text();
    expect(html).toContain('提交');
    expect(html).not.toMatch(/https?:\/\//);
    const script = await (await fetch(`${t.base}/photo/photo.js`)).text();
    expect(script).toContain('pswp__img');
    expect(script).toContain("toDataURL('image/jpeg'");
    // With `manual` fetch does not follow the redirect, so its target can be read. The query must
    // survive the added slash.
    expect((await fetch(`${t.base}/photo?name=a`, { redirect: 'manual' })).headers.get('location')).toBe(
      '/photo/?name=a',
    );
  });

  // Paths the server does not own fall back to the app's page with 200, because the app does its
  // own routing. A miss under the API, file or bundle prefixes has to be a JSON 404, or a script
  // request would be answered with HTML.
  test.each([
    ['/timetable', 200, 'text/html'],
    ['/my/settings?x=1', 200, 'text/html'],
    ['/_expo/app.js', 200, 'javascript'],
    ['/operation/api/unknown', 404, 'application/json'],
    ['/auth/nothing', 404, 'application/json'],
    ['/files/..%2Fcorvane.sqlite', 404, 'application/json'],
    ['/files/%2e%2e%2fcorvane.sqlite', 404, 'application/json'],
    ['/files/nothing.jpg', 404, 'application/json'],
    ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', 404, 'application/json'],
    ['/favicon.ico', 200, 'image/'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html'],
  ])('GET %s answers %i %s', async (p, status, type) => {
    // fetch normalises the address first: `/%2e%2e/%2e%2e/etc/passwd` leaves as `/etc/passwd`. An
    // encoded slash is kept, so `..%2Fcorvane.sqlite` arrives as one segment.
    const res = await fetch(t.base + p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    if (type === 'text/html') expect(await res.text()).toContain('<title>app</title>');
  });

  // Each row holds the header sent, the encoding expected and a matching decoder. Brotli wins over
  // gzip even when it is listed last.
  test.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])(
    'a hashed bundle asked with Accept-Encoding %p comes as %p, cached for good',
    async (accept, enc, decode) => {
      const res = await raw(BUNDLE, { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(enc);
      expect(res.headers['content-type']).toContain('javascript');
      // Expected on the uncompressed answer too; otherwise a shared cache could hand brotli bytes
      // to a client that cannot read them.
      expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
      // The age is 365 days in seconds. It suits a name that carries a hash, since changed content
      // gets a new name and never meets the old cached copy.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['last-modified']).toBeTruthy();
      expect(decode(res.body).toString()).toBe(bundleText);
    },
  );

  // An empty header object sends no Accept-Encoding, which must give the plain page just as
  // `identity` does.
  test.each([
    ['/', {}, undefined],
    ['/timetable', {}, undefined],
    ['/', { 'accept-encoding': 'identity' }, undefined],
    ['/', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['/timetable', { 'accept-encoding': 'br' }, 'br'],
  ])('the app at %s for a client sending %j comes as %p', async (p, headers, enc) => {
    const res = await raw(p, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-encoding']).toBe(enc);
    expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
    const body =
      enc === 'br'
        ? zlib.brotliDecompressSync(res.body)
        : enc === 'gzip'
          ? zlib.gunzipSync(res.body)
          : res.body;
    expect(body.toString()).toBe(INDEX);
  });

  // The policy must not depend on how the page is reached: by the root, an app route or its file
  // name, compressed or not.
  test.each([
    ['/', {}],
    ['/', { 'accept-encoding': 'br' }],
    ['/timetable', { 'accept-encoding': 'gzip' }],
    ['/my/settings?x=1', {}],
    ['/index.html', { 'accept-encoding': 'br' }],
  ])(
    'the app at %s (%j) comes with a CSP that allows only its own scripts and no framing',
    async (p, headers) => {
      const csp = String((await raw(p, headers)).headers['content-security-policy'] ?? '');
      // Turns `connect-src 'self' data: blob:` into the key `connect-src` with the value `'self'
      // data: blob:`, so neither the order of directives nor extra spaces affect the comparison.
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          // A trailing semicolon would leave an empty part, stored under an empty key that
          // toMatchObject ignores.
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      expect(directives).toMatchObject({
        'script-src': "'self' 'wasm-unsafe-eval'",
        'object-src': "'none'",
        'frame-ancestors': "'none'",
        'frame-src': "'self'",
        'connect-src': "'self' data: blob:",
        'media-src': "'self' data: blob:",
        'worker-src': "'self' blob:",
      });
    },
  );

  test('the API and framing origins the app was built with are allowed on its pages', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-csp-'));
    // The shared server was started without these origins, so this test builds one with them, on
    // its own data directory but with the same web files.
    const s = await buildServer({
      dataDir,
      webDir,
      appOrigins: ['https://api.school.example', 'https://frame.school.example'],
    });
    try {
      const res = await fetch(await s.listen());
      const csp = res.headers.get('content-security-policy') ?? '';
      // Both origins are expected after the built-in sources, in the order given, here and in
      // `frame-src` below.
      expect(csp).toContain(
        "connect-src 'self' data: blob: https://api.school.example https://frame.school.example",
      );
      expect(csp).toContain("frame-src 'self' https://api.school.example https://frame.school.example");
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test.each([['/'], ['/timetable'], ['/favicon.ico']])(
    '%s is revalidated on every use and answers 304 to its own ETag',
    async (p) => {
      const first = await raw(p, { 'accept-encoding': 'br' });
      // `no-cache` lets a browser keep a copy but makes it ask before each use. A new build shows
      // at the next load, and an unchanged file costs only a 304.
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      // Sends the same Accept-Encoding as before, because a compressed copy may have an ETag of
      // its own.
      expect((await raw(p, { 'accept-encoding': 'br', 'if-none-match': etag! })).status).toBe(304);
    },
  );

  test('API lists come compressed when the client accepts it; tiny answers do not', async () => {
    // `raw` adds no credentials, so the token header is built by hand.
    const auth = { authorization: `Bearer ${token}` };
    const list = await raw(`/operation/api/teacher/studentList?classRooLsId=${facts.workLesson.lessonId}`, {
      ...auth,
      'accept-encoding': 'gzip, br',
    });
    expect(list.headers['content-encoding']).toBe('br');
    const students = JSON.parse(zlib.brotliDecompressSync(list.body).toString()) as { code: number };
    expect(students.code).toBe(200);
    const count = await raw('/operation/api/notice/user/getMsgTotalByUserId', {
      ...auth,
      'accept-encoding': 'br',
    });
    // The client accepts brotli here as well, so the size of the answer is what keeps it plain.
    expect(count.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(count.body.toString())).toMatchObject({ code: 200 });
  });

  test('healthz answers once ready', async () => {
    expect(await call(t.base, 'GET', '/healthz')).toMatchObject({ code: 200 });
  });

  describe('development routes and CORS', () => {
    const DEV_ORIGIN = 'http://localhost:8081';
    const servers: { base: string; close(): Promise<void> }[] = [];
    // Builds a server with the given options on a new directory. Each is kept in `servers`, so
    // afterAll closes it even when a test fails halfway.
    async function server(options: { host?: string; devRoutes?: boolean; corsOrigins?: string[] }) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dev-'));
      const s = await buildServer({ dataDir, ...options });
      const base = await s.listen();
      const entry = {
        base,
        close: async () => {
          await s.close();
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      };
      servers.push(entry);
      return entry;
    }
    afterAll(async () => {
      for (const s of servers) await s.close();
    });

    /** A request as a browser or a rebinding page sends it: raw Host and Origin headers. */
    function request(base: string, method: string, pathAndQuery: string, headers: Record<string, string>) {
      return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
        (resolve, reject) => {
          // The connection goes to `base`, but a `host` entry in `headers` replaces the Host
          // derived from it. That is how the tests reach a loopback server under a foreign name.
          const req = http.request(base + pathAndQuery, { method, headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks).toString(),
              }),
            );
          });
          req.on('error', reject);
          req.end();
        },
      );
    }

    // Each of the first three rows breaks one condition and gets 404: the routes are asked for,
    // the server listens on loopback, and the Host header names loopback. The last two rows meet
    // all three.
    test.each([
      ['not asked for', { devRoutes: false }, {}, 404],
      ['asked for, but listening on every address', { devRoutes: true, host: '0.0.0.0' }, {}, 404],
      ['asked for, reached under another name', { devRoutes: true }, { host: 'rebound.example:8080' }, 404],
      ['asked for, on loopback', { devRoutes: true }, {}, 200],
      ['asked for, reached as localhost', { devRoutes: true }, { host: 'localhost' }, 200],
    ])('the SMS outbox when %s: HTTP %s', async (_name, options, headers, status) => {
      const s = await server(options);
      // Puts a message in the outbox first, so a 404 below cannot be put down to an empty one.
      await call(s.base, 'POST', `/auth/sendMsg?mobile=${DEMO_MOBILE}&source=teacher`);
      const res = await request(s.base, 'GET', `/dev/sms?mobile=${DEMO_MOBILE}`, headers);
      expect(res.status).toBe(status);
      expect(JSON.parse(res.body)).toMatchObject({ code: status === 200 ? 200 : 404 });
    });

    // Being a configured origin opens the API but not the outbox: the last row is refused although
    // its origin is on the list.
    test.each([
      ['the configured dev server', DEV_ORIGIN, '/operation/api/notice/user/getMsgTotalByUserId', true],
      ['another site', 'http://tracker.example', '/operation/api/notice/user/getMsgTotalByUserId', false],
      ['another site, signing in', 'http://tracker.example', '/auth/sendMsg', false],
      ['the configured dev server, on the outbox', DEV_ORIGIN, '/dev/sms', false],
    ])('a preflight from %s is allowed: %s', async (_name, origin, route, allowed) => {
      const s = await server({ devRoutes: true, corsOrigins: [DEV_ORIGIN] });
      const res = await request(s.base, 'OPTIONS', route, {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,user-type',
      });
      // A refusal shows as an absent header, not as a status, because the header is what a browser
      // decides by.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      if (allowed) expect(res.headers['access-control-allow-headers']?.toLowerCase()).toContain('user-type');
      // The answer itself carries no permission for another origin either.
      const get = await request(s.base, 'GET', `${route}?mobile=${DEMO_MOBILE}`, { origin });
      expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    });

    test("the server's own origin may call it", async () => {
      const s = await server({});
      // Browsers also send Origin on same-origin requests such as a POST, so the server must
      // accept its own address without its being listed in `corsOrigins`.
      const res = await request(s.base, 'GET', '/healthz', { origin: s.base });
      expect(res.headers['access-control-allow-origin']).toBe(s.base);
    });
  });

  test('the development fault switch fails the next matching request', async () => {
    // The fault sits in the shared server. A count of 1 is spent by the fetch below, and the final
    // call proves that nothing is left to disturb later requests.
    await call(t.base, 'POST', '/dev/faults', {
      json: { pathPrefix: '/operation/api/notice', kind: 'http500', count: 1 },
    });
    const res = await fetch(`${t.base}/operation/api/notice/user/getMsgTotalByUserId`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ code: 500 });
    expect(
      (await call(t.base, 'GET', '/operation/api/notice/user/getMsgTotalByUserId', { token })).code,
    ).toBe(200);
  });
});
