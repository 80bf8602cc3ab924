// The "plain gzip static server" of the comparison: any folder, gzip when the browser takes it,
// unknown paths answered with index.html as a single-page host does.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export type StaticServer = { base: string; close(): Promise<void> };

export async function startGzipServer(webDir: string): Promise<StaticServer> {
  // Made absolute with no trailing separator, the form the prefix check below compares against.
  webDir = path.resolve(webDir);
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
    const wanted = path.join(webDir, decodeURIComponent(urlPath));
    // `path.join` has already resolved any `..`, so the prefix test turns away paths outside the
    // folder; the added separator also excludes a sibling such as `dist2` beside `dist`. A
    // directory, `/` included, is not a file and gets index.html.
    const inside =
      wanted.startsWith(webDir + path.sep) && fs.statSync(wanted, { throwIfNoEntry: false })?.isFile();
    const file = inside ? wanted : path.join(webDir, 'index.html');
    const raw = fs.readFileSync(file);
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      vary: 'accept-encoding',
    };
    let body: Buffer = raw;
    if (
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
      /\.(js|html|json|css|map|txt)$/.test(file)
    ) {
      // Compressed on first request and kept by path while the server lives, so later loads skip
      // the level 9 work. The folder must not change meanwhile.
      body = gzipped.get(file) ?? zlib.gzipSync(raw, { level: 9 });
      gzipped.set(file, body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // Port 0 lets the system pick a free port, so several servers run side by side; it is known only
  // once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
