// Helpers for tests that run the stand-in server for real (also used by the app's own tests).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions, type StandInServer } from './app';
import type { Envelope } from './envelope';

export { DEMO_MOBILE, OTHER_MOBILE, type SeedFacts } from './seed';

/** A whole 1 × 1 JPEG: the server decodes every picture it is sent. */
export const TINY_JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKAAD//Z',
  'base64',
);

export interface TestServer {
  server: StandInServer;
  /** Base URL, e.g. http://127.0.0.1:41234 */
  base: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts a seeded server on a free loopback port over a new temporary DATA_DIR. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-server-'));
  const server = await buildServer({
    smsIntervalS: 0,
    // Test files sign in far more often than a person; the limits have tests of their own.
    signInPerMinute: 1000,
    smsPerDay: 1000,
    // The outbox is how tests read the codes.
    devRoutes: true,
    ...options,
    dataDir,
    host: options.host ?? '127.0.0.1',
    port: 0,
  });
  const base = await server.listen();
  return {
    server,
    base,
    dataDir,
    async stop() {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function call(
  base: string,
  method: string,
  pathAndQuery: string,
  options: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { 'User-Type': 'user', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const res = await fetch(base + pathAndQuery, { method, headers, body });
  return (await res.json()) as Envelope;
}

/** Signs in through the development outbox and returns the bearer token. */
export async function signIn(base: string, mobile: string): Promise<string> {
  const sent = await call(base, 'POST', `/auth/sendMsg?mobile=${encodeURIComponent(mobile)}&source=teacher`);
  if (sent.code !== 200) throw new Error(`sendMsg: ${sent.msg}`);
  const outbox = await call(base, 'GET', `/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  const code = (outbox.data as { code: string }).code;
  const login = await call(base, 'POST', '/auth/validateSendMsgCode', {
    json: { mobile, validateCodeId: (sent.data as { validateCodeId: string }).validateCodeId, code },
  });
  if (login.code !== 200) throw new Error(`login: ${login.msg}`);
  return (login.data as { access_token: string }).access_token;
}
