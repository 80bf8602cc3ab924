import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authenticate } from './auth';
import { isLoopback, type Ctx, type ServerOptions } from './context';
import { openDatabase } from './db';
import { ApiError, fail, ok } from './envelope';
import { authRoutes } from './routes/auth';
import { devRoutes, type Fault } from './routes/dev';
import { fileRoutes } from './routes/files';
import { lessonRoutes } from './routes/lessons';
import { noticeRoutes } from './routes/notices';
import { opusRoutes } from './routes/opus';
import { profileRoutes } from './routes/profile';
import { PAGE_CSP, qrAuthRoutes, qrRoutes } from './routes/qr';
import { seed, seedFacts, type SeedFacts } from './seed';
import { STORED_NAME } from './storage';
import { resolveBelow, sendFile } from './static';

export type { ServerOptions } from './context';
export type { SeedFacts } from './seed';

export interface StandInServer {
  app: FastifyInstance;
  /** Demo data of this server's database (dates relative to the day it was seeded). */
  facts: SeedFacts;
  /** Starts listening; resolves to the base URL, e.g. http://127.0.0.1:8080. */
  listen(): Promise<string>;
  /** The base URL once listening. */
  readonly url: string;
  close(): Promise<void>;
}

const PUBLIC_DIR = path.join(__dirname, '..', 'public');

// Paths that belong to the server itself and never fall back to the web app.
const SERVER_PATHS = /^\/(auth|operation|ruoyi-system|dev|files|photo|qr-login|healthz)(\/|$|\?)/;

const STATUS_MSG: Record<number, string> = {
  400: '请求格式错误',
  404: '接口不存在',
  405: '不支持的请求方法',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

/**
 * Builds the stand-in server over `options.dataDir`, creating and seeding the database when
 * it is new. Tests: `const s = await buildServer({ dataDir: tmp, smsIntervalS: 0 });
 * const base = await s.listen(); ... await s.close();` (port 0 picks a free port).
 */
export async function buildServer(options: ServerOptions): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = path.resolve(options.dataDir);
  const filesDir = path.join(dataDir, 'files');
  const tmpDir = path.join(dataDir, 'tmp');
  fs.mkdirSync(filesDir, { recursive: true });
  fs.rmSync(tmpDir, { recursive: true, force: true });
  fs.mkdirSync(tmpDir, { recursive: true });

  let url = '';
  const db = openDatabase(dataDir);
  const ctx: Ctx = {
    db,
    dataDir,
    filesDir,
    tmpDir,
    host,
    loopback: isLoopback(host),
    smsIntervalS: options.smsIntervalS ?? 60,
    smsTtlS: options.smsTtlS ?? 300,
    tokenTtlS: options.tokenTtlS ?? 7200,
    maxFileBytes: options.maxFileBytes ?? 50 * 1024 * 1024,
    maxFiles: options.maxFiles ?? 9,
    log: options.log ?? false,
    now: options.now ?? Date.now,
    smsOutbox: new Map(),
    fallbackOrigin: () => url || `http://127.0.0.1:${options.port ?? 8080}`,
  };

  let facts: SeedFacts;
  try {
    facts = db.prepare("SELECT 1 FROM meta WHERE key = 'seed_facts'").get()
      ? seedFacts(ctx)
      : await seed(ctx);
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    logger: ctx.log ? { level: 'warn' } : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  });
  app.decorateRequest('teacher', null);

  // JSON bodies, where an empty body (POST without data) means none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求体不是有效的 JSON'), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_req, body, done) => {
    if (body.length === 0) return done(null, undefined);
    done(new ApiError(415, '不支持的请求格式，请使用 JSON'), undefined);
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'User-Type', 'content-type'],
    maxAge: 600,
  });
  // Size overruns are detected per part (truncated) so the rest of the body is still drained.
  await app.register(multipart, {
    limits: { fileSize: ctx.maxFileBytes, files: ctx.maxFiles },
    throwFileSizeLimit: false,
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(200).send(fail(status, STATUS_MSG[status] ?? '请求错误'));
    }
    req.log.error(err);
    return reply.code(500).send(fail(500, '服务器内部错误，请稍后重试'));
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const faults: Fault[] = [];
  if (ctx.loopback) {
    app.addHook('onRequest', async (req, reply) => {
      if (faults.length === 0 || req.url.startsWith('/dev/')) return;
      const i = faults.findIndex((f) => req.url.startsWith(f.pathPrefix));
      if (i < 0) return;
      const f = faults[i];
      if (--f.remaining <= 0) faults.splice(i, 1);
      if (f.kind === 'delay') {
        await new Promise((r) => setTimeout(r, f.delayMs));
        return;
      }
      return reply.code(f.kind === 'http500' ? 500 : 200).send(fail(500, '服务器繁忙（模拟故障）'));
    });
    devRoutes(app, ctx, faults);
  }

  app.get('/healthz', async () => ok({ status: 'ok' }, 'ok'));
  authRoutes(app, ctx);
  qrRoutes(app, ctx);

  app.get('/photo', async (req, reply) => {
    const q = req.url.indexOf('?');
    return reply.redirect(`/photo/${q >= 0 ? req.url.slice(q) : ''}`, 301);
  });
  const photoDir = path.join(PUBLIC_DIR, 'photo');
  app.get<{ Params: { '*': string } }>('/photo/*', async (req, reply) => {
    const file = resolveBelow(photoDir, req.params['*'] || 'index.html');
    if (!file) return reply.code(404).send(fail(404, '页面不存在'));
    return sendFile(
      req,
      reply,
      file,
      file.endsWith('.html') ? { 'Content-Security-Policy': PAGE_CSP, 'Cache-Control': 'no-cache' } : {},
    );
  });
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { name } = req.params;
    const file = STORED_NAME.test(name) ? resolveBelow(filesDir, name) : null;
    if (!file) return reply.code(404).send(fail(404, '文件不存在'));
    return sendFile(req, reply, file, { 'Cache-Control': 'public, max-age=31536000, immutable' });
  });

  await app.register(async (api) => {
    api.addHook('preHandler', async (req) => {
      req.teacher = authenticate(ctx, req);
    });
    lessonRoutes(api, ctx);
    opusRoutes(api, ctx);
    fileRoutes(api, ctx);
    noticeRoutes(api, ctx);
    profileRoutes(api, ctx);
    qrAuthRoutes(api, ctx);
  });

  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  const webIndex =
    webDir && fs.existsSync(path.join(webDir, 'index.html')) ? path.join(webDir, 'index.html') : null;
  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (
      webDir &&
      webIndex &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVER_PATHS.test(urlPath)
    ) {
      const file = resolveBelow(webDir, urlPath);
      if (file) return sendFile(req, reply, file, { 'Cache-Control': 'no-cache' });
      // A route of the web app: the app itself decides what to show.
      return sendFile(req, reply, webIndex, { 'Cache-Control': 'no-cache' });
    }
    return reply.code(404).send(fail(404, '接口不存在'));
  });

  return {
    app,
    facts,
    get url() {
      return url;
    },
    async listen() {
      await app.listen({ host, port: options.port ?? 0 });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      const shown =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      url = `http://${shown}:${port}`;
      return url;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
