import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { isLoopback } from '../context';
import { ApiError, fail, ok } from '../envelope';
import { strayFiles, sweepOrphans } from '../orphans';
import { mobileText, parse } from '../validation';

export interface Fault {
  /** Requests whose path starts with this are affected. */
  pathPrefix: string;
  /** code500: HTTP 200 with code 500; http500: HTTP 500 with code 500; delay: answer after delayMs. */
  kind: 'code500' | 'http500' | 'delay';
  delayMs: number;
  /** How many requests are still affected. */
  remaining: number;
}

const faultBody = z.object({
  pathPrefix: z
    .string()
    .regex(/^\/[A-Za-z0-9/_.-]*$/, { error: '应为以 / 开头的路径' })
    .max(200),
  kind: z.enum(['code500', 'http500', 'delay']),
  delayMs: z.number().int().min(0).max(60_000).default(0),
  count: z.number().int().min(1).max(1000).default(1),
});

// A page of another site whose name was rebound to 127.0.0.1 still sends its own name.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

/**
 * Development helpers, registered only when asked for (DEV_ROUTES=1) on a loopback address;
 * they answer only loopback clients that name a loopback host.
 */
export function devRoutes(app: FastifyInstance, ctx: Ctx, faults: Fault[]): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/dev/')) return;
    const host = req.headers.host ?? '';
    if (!isLoopback(req.ip.replace(/^::ffff:/, '')) || !LOOPBACK_HOST.test(host)) {
      // As if the routes did not exist.
      return reply.code(404).send(fail(404, '接口不存在'));
    }
  });

  app.get('/dev/sms', async (req) => {
    const { mobile } = parse(z.object({ mobile: mobileText }), req.query, '参数');
    const code = ctx.smsOutbox.get(mobile);
    if (!code) throw new ApiError(404, '该号码没有待用的验证码');
    return ok({ code }, '查询成功');
  });

  app.post('/dev/faults', async (req) => {
    const f = parse(faultBody, req.body, '请求体');
    faults.push({ pathPrefix: f.pathPrefix, kind: f.kind, delayMs: f.delayMs, remaining: f.count });
    return ok(null, '已设置');
  });

  // Stray uploads now, with no grace unless one is given: what browser tests check and sweep.
  const grace = z.object({ graceS: z.coerce.number().int().min(0).max(86_400).default(0) });
  app.get('/dev/stray', async (req) => {
    const { graceS } = parse(grace, req.query, '参数');
    return ok({ names: strayFiles(ctx, graceS) }, '查询成功');
  });
  app.post('/dev/sweep', async (req) => {
    const { graceS } = parse(grace, req.query, '参数');
    return ok({ removed: sweepOrphans(ctx, graceS) }, '已清理');
  });

  app.delete('/dev/faults', async () => {
    faults.length = 0;
    return ok(null, '已清除');
  });
}
