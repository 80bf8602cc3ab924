import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer, type TestServer } from '../src/testkit';

// The files the build step writes for the offline and installed app, as it writes them.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-offline-web-'));
const WORKER = `self.__precache=${JSON.stringify(Array.from({ length: 60 }, (_, i) => `/f${i}.js`))};`;
const MANIFEST = JSON.stringify({ name: 'Quillo教师端', start_url: '/', display: 'standalone' });
function write(file: string, body: string | Buffer, compressed = false) {
  const at = path.join(webDir, file);
  fs.mkdirSync(path.dirname(at), { recursive: true });
  fs.writeFileSync(at, body);
  if (compressed) {
    fs.writeFileSync(`${at}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${at}.gz`, zlib.gzipSync(body));
  }
}
write('index.html', '<!doctype html><link rel="manifest" href="/manifest.webmanifest"><title>app</title>');
write('sw.js', WORKER, true);
write('manifest.webmanifest', MANIFEST);
write('icons/icon-192.png', Buffer.alloc(300, 7));

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ webDir });
});
afterAll(async () => {
  await t.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

function get(
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(t.base + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('offline and install files', () => {
  test.each([
    ['/sw.js', 'application/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/icons/icon-192.png', 'image/png'],
  ])('%s is %s and revalidated on every start', async (urlPath, type) => {
    const res = await get(urlPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers.etag).toBeTruthy();
  });

  test.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('the worker goes out as its %s copy, still no-cache', async (encoding, decode) => {
    const res = await get('/sw.js', { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toContain('application/javascript');
    expect(decode(res.body).toString()).toBe(WORKER);
  });

  test('an unchanged worker is not sent again', async () => {
    const first = await get('/sw.js');
    const again = await get('/sw.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  test("the page's policy lets this origin's worker and manifest in, and nobody else's", async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(directives.get('manifest-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  test('the worker file is never a route of the app', async () => {
    fs.renameSync(path.join(webDir, 'sw.js'), path.join(webDir, 'sw.js.off'));
    try {
      const res = await get('/sw.js');
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toContain('application/json');
    } finally {
      fs.renameSync(path.join(webDir, 'sw.js.off'), path.join(webDir, 'sw.js'));
    }
  });
});
