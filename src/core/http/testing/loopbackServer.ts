/*
 * Runs a real HTTP server inside a test and keeps a record of what reached it. A request's body is
 * gathered to its end, recorded in `received` with its multipart parts split out, and then given
 * to the handler registered for its path, or answered with a JSON 404. Handlers are plain
 * functions, and `json` builds one with a fixed answer. The caller must await `close` when
 * finished.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedPart = { name: string; filename: string | undefined; content: Buffer };
export type Received = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  parts: ReceivedPart[];
};

// Splits a multipart/form-data body into its parts (enough for checking names and order).
export function parseMultipart(body: Buffer, contentType: string): ReceivedPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: ReceivedPart[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // The closing delimiter has no successor, so the search fails here and the trailing "--" never
    // becomes a part.
    if (next < 0) break;
    // Skips the CRLF after this delimiter and drops the CRLF before the next one: for
    // "--B\r\nhead\r\n\r\nabc\r\n--B--" the chunk is "head\r\n\r\nabc", so the content keeps
    // exactly its own bytes.
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      content: chunk.subarray(headerEnd + 4),
    });
    start = next;
  }
  return parts;
}

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

// A real HTTP server on loopback with one handler per path.
export async function startServer(routes: Record<string, Handler>) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Routes match without the query: "/a?x=1" is looked up and recorded as "/a".
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      const type = req.headers['content-type'] ?? '';
      received.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body,
        parts: type.startsWith('multipart/') ? parseMultipart(body, type) : [],
      });
      const handler = routes[path];
      if (handler) handler(req, res, body);
      else {
        res.writeHead(404, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 404, msg: 'not found' }));
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after open connections have ended, so one still waiting for its
        // answer would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };
}
