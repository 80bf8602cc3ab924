import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * code500: HTTP 200 with code 500 and a msg; http500: HTTP 500 with code 500; hang: never
 * answers; reset: drops the connection; shortUpload: forwards, then drops the last entry of
 * the answer's `data` list; answer: HTTP 200 with the given JSON. After the server acted:
 * resetAfter forwards, then drops the connection instead of answering; cutAnswer forwards and
 * answers only the first half of the body.
 */
export type FaultKind =
  'code500' | 'http500' | 'hang' | 'reset' | 'shortUpload' | 'answer' | 'resetAfter' | 'cutAnswer';

export type Fault = {
  method: string;
  path: string;
  kind: FaultKind;
  msg?: string;
  json?: unknown;
  times?: number;
};

export type Seen = {
  method: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  status: number | 'none';
};

/**
 * A loopback proxy in front of the stand-in server that injects one fault per matching
 * request (method and exact path), so rollbacks can be checked against real storage.
 */
export async function startFaultProxy(upstream: string) {
  const target = new URL(upstream);
  const faults: (Fault & { left: number })[] = [];
  const seen: Seen[] = [];
  const hanging = new Set<http.ServerResponse>();
  let offline = false;

  const server = http.createServer((req, res) => {
    if (offline) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const [path = '/', query = ''] = (req.url ?? '/').split('?');
      const record: Seen = {
        method: req.method ?? '',
        path,
        query,
        headers: req.headers,
        body,
        status: 'none',
      };
      seen.push(record);
      const i = faults.findIndex((f) => f.method === req.method && f.path === path);
      const fault = i >= 0 ? faults[i] : undefined;
      if (fault && --fault.left <= 0) faults.splice(i, 1);
      const answer = (status: number, json: unknown) => {
        record.status = status;
        const text = JSON.stringify(json);
        res.writeHead(status, {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        });
        res.end(text);
      };
      switch (fault?.kind) {
        case 'code500':
          return answer(200, { code: 500, msg: fault.msg ?? '服务器繁忙' });
        case 'http500':
          return answer(500, { code: 500, msg: fault.msg ?? '服务器内部错误' });
        case 'answer':
          return answer(200, fault.json);
        case 'hang':
          hanging.add(res);
          return;
        case 'reset':
          req.socket.destroy();
          return;
        default:
          break;
      }
      const forward = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (up) => {
          const parts: Buffer[] = [];
          up.on('data', (c: Buffer) => parts.push(c));
          up.on('end', () => {
            const status = up.statusCode ?? 502;
            let out = Buffer.concat(parts);
            if (fault?.kind === 'resetAfter') {
              req.socket.destroy();
              return;
            }
            if (fault?.kind === 'cutAnswer') out = out.subarray(0, Math.floor(out.length / 2));
            if (fault?.kind === 'shortUpload') {
              const json = JSON.parse(out.toString('utf8')) as { data?: unknown[] };
              json.data = json.data?.slice(0, -1);
              out = Buffer.from(JSON.stringify(json));
            }
            record.status = status;
            const headers = { ...up.headers, 'content-length': String(out.length) };
            delete headers['transfer-encoding'];
            res.writeHead(status, headers);
            res.end(out);
          });
        },
      );
      forward.on('error', () => req.socket.destroy());
      forward.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    /** While on, every request is dropped before it reaches the server, as without a network. */
    setOffline(value: boolean): void {
      offline = value;
    },
    inject(fault: Fault): void {
      faults.push({ ...fault, left: fault.times ?? 1 });
    },
    clear(): void {
      faults.length = 0;
      seen.length = 0;
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    /** Requests whose path starts with `path`. */
    requests(method: string, path: string): Seen[] {
      return seen.filter((s) => s.method === method && s.path.startsWith(path));
    },
    /** The JSON bodies sent to exactly `path`. */
    bodies(method: string, path: string): unknown[] {
      return seen
        .filter((s) => s.method === method && s.path === path)
        .map((s) => JSON.parse(s.body.toString('utf8')));
    },
    close(): Promise<void> {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type FaultProxy = Awaited<ReturnType<typeof startFaultProxy>>;

/** GET on loopback without fetch (the React Native jest set-up replaces it). */
export function getJson(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (e) {
            reject(e);
          }
        });
      })
      .on('error', reject);
  });
}
