import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authenticate } from './auth';
import { appCsp, FILE_CSP } from './csp';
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
import { limiter } from './limit';
import { startOrphanSweeps, sweepOrphans } from './orphans';
import { STORED_NAME } from './storage';

export type { ServerOptions } from './context';
export type { SeedFacts } from './seed';

export interface StandInServer {
  app: FastifyInstance;
  /** Demo data of this server's database (dates relative to the day it was seeded). */
  facts: SeedFacts;
  /** Starts listening; resolves to the base URL, e.g. http://127.0.0.1:8080. */
  listen(): Promise<string>;
  /** Removes uploaded files that no record names, older than `graceS` (default: the server's grace). */
  sweepOrphans(graceS?: number): number;
  /** The base URL once listening. */
  readonly url: string;
  close(): Promise<void>;
}

const PUBLIC_DIR = path.join(__dirname, '..', 'public');

// Paths that belong to the server itself and never fall back to the web app.
const SERVER_PATHS = /^\/(auth|operation|ruoyi-system|dev|files|photo|qr-login|healthz)(\/|$|\?)/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo names the bundles under _expo/static and the assets by their content's hash; such a
// file never changes. Everything else (index.html, favicon.ico) may change with a build.
const HASHED_DIR = `${path.sep}_expo${path.sep}static${path.sep}`;
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const isHashed = (file: string) => file.includes(HASHED_DIR) || HASHED_NAME.test(file);
// A missing file (a name with an extension) is a 404; any other path is a route of the web app.
const FILE_LIKE = /\/[^/]*\.[A-Za-z0-9]{1,8}$/;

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
    devRoutes: options.devRoutes === true && isLoopback(host),
    smsIntervalS: options.smsIntervalS ?? 60,
    smsTtlS: options.smsTtlS ?? 300,
    smsPerDay: options.smsPerDay ?? 10,
    tokenTtlS: options.tokenTtlS ?? 43_200,
    sessionMaxS: options.sessionMaxS ?? 30 * 86_400,
    signInPerMinute: options.signInPerMinute ?? 20,
    maxFileBytes: options.maxFileBytes ?? 50 * 1024 * 1024,
    maxFiles: options.maxFiles ?? 9,
    maxRequestBytes: options.maxRequestBytes ?? 100 * 1024 * 1024,
    storageQuotaBytes: options.storageQuotaBytes ?? 2 * 1024 * 1024 * 1024,
    log: options.log ?? false,
    orphanGraceS: options.orphanGraceS ?? 3600,
    now: options.now ?? Date.now,
    smsOutbox: new Map(),
    posterJobs: limiter(2),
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

  const sweeps = startOrphanSweeps(ctx, ctx.orphanGraceS, options.orphanSweepS ?? 3600, (removed) => {
    if (ctx.log) console.log(`  stray files: removed ${removed} uploaded file(s) that no record names`);
  });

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

  // Browsers on other origins may call the API only from the configured ones (the app served
  // here is same-origin and needs no CORS); the development routes never answer other origins.
  const corsOrigins = new Set((options.corsOrigins ?? []).map((o) => o.replace(/\/+$/, '')));
  await app.register(cors, {
    delegator: (req, callback) => {
      const origin = req.headers.origin;
      const allowed =
        !req.url.startsWith('/dev/') &&
        typeof origin === 'string' &&
        (origin === url || corsOrigins.has(origin));
      callback(null, {
        origin: allowed ? origin : false,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['authorization', 'User-Type', 'content-type'],
        maxAge: 600,
      });
    },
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

  // Routes opt in (the sign-in routes); the limited answer is an envelope like any refusal.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      new ApiError(429, `请求过于频繁，请${Math.max(1, Math.ceil(context.ttl / 1000))}秒后再试`),
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const faults: Fault[] = [];
  if (ctx.devRoutes) {
    app.addHook('onRequest', async (req, reply) => {
      if (faults.length === 0 || req.url.startsWith('/dev/')) return;
      const i = faults.findIndex((f) => req.url.startsWith(f.pathPrefix));
      const f = faults[i];
      if (!f) return;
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

  // The web build (precompressed .br/.gz beside each file, chosen by Accept-Encoding) and
  // reply.sendFile for the stored files below.
  const webDir = options.webDir ? path.resolve(options.webDir) : null;
  const webIndex = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  const pageCsp = appCsp([...new Set(options.appOrigins ?? [])]);
  await app.register(fastifyStatic, {
    root: webIndex && webDir ? webDir : filesDir,
    serve: webIndex,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    index: false,
    setHeaders: (reply, file) => {
      if (!webDir || !file.startsWith(webDir + path.sep)) return;
      reply.header('Cache-Control', isHashed(file) ? IMMUTABLE : 'no-cache');
      // The file may be the brotli or gzip copy.
      if (/\.html(\.br|\.gz)?$/.test(file)) reply.header('Content-Security-Policy', pageCsp);
    },
  });

  if (webIndex && webDir) {
    // The static plugin takes / for a folder and refuses it when no encoded copy is asked for.
    app.get('/', async (_req, reply) => reply.sendFile('index.html', webDir));
  }

  app.get('/photo', async (req, reply) => {
    const q = req.url.indexOf('?');
    return reply.redirect(`/photo/${q >= 0 ? req.url.slice(q) : ''}`, 301);
  });
  await app.register(fastifyStatic, {
    root: path.join(PUBLIC_DIR, 'photo'),
    prefix: '/photo/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', 'no-cache');
      if (file.endsWith('.html')) reply.header('Content-Security-Policy', PAGE_CSP);
    },
  });
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { name } = req.params;
    if (!STORED_NAME.test(name)) return reply.code(404).send(fail(404, '文件不存在'));
    // Stored names are never reused, so a stored file never changes. Whatever a file holds,
    // a browser that opens it runs nothing and loads nothing.
    return reply
      .header('Cache-Control', IMMUTABLE)
      .header('Content-Security-Policy', FILE_CSP)
      .sendFile(name, filesDir);
  });

  await app.register(async (api) => {
    // Lesson, student and notice lists shrink to a third or less for well under a millisecond.
    await api.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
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

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '';
    if (
      webIndex &&
      webDir &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVER_PATHS.test(urlPath) &&
      !FILE_LIKE.test(urlPath)
    ) {
      // A route of the web app: the app itself decides what to show.
      return reply.code(200).sendFile('index.html', webDir);
    }
    if (urlPath.startsWith('/files/') || FILE_LIKE.test(urlPath))
      return reply.code(404).send(fail(404, '文件不存在'));
    return reply.code(404).send(fail(404, '接口不存在'));
  });

  return {
    app,
    facts,
    get url() {
      return url;
    },
    sweepOrphans: (graceS = ctx.orphanGraceS) => sweepOrphans(ctx, graceS),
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
      sweeps.stop();
      await app.close();
      db.close();
    },
  };
}
