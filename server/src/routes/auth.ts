import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, issueToken, refreshToken, sha256 } from '../auth';
import type { Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import {
  DAILY_CAP_MSG,
  dropOldGuards,
  isLocked,
  LOCKED_MSG,
  noteWrongCode,
  reachedDailyCap,
} from '../signInGuard';
import { formatDateTime } from '../time';
import { mobileText, parse } from '../validation';

const MAX_FAILURES = 5;

const sendQuery = z.object({
  mobile: mobileText,
  source: z.literal('teacher', { error: '仅支持教师端登录' }),
});

const loginBody = z.object(
  {
    mobile: mobileText,
    validateCodeId: z.string({ error: '缺少验证码编号，请重新获取验证码' }).trim().min(1).max(64),
    code: z
      .string({ error: '请输入验证码' })
      .trim()
      .regex(/^\d{4}$/, { error: '验证码应为4位数字' }),
  },
  { error: '请求体应为 JSON 对象' },
);

function codeHash(id: string, code: string): string {
  return sha256(`${id}:${code}`);
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const teacherByPhone = db.prepare<[string], { id: number }>('SELECT id FROM teacher WHERE phone = ?');
  const latestCode = db.prepare<
    [string],
    { id: string; createdAt: number; expiresAt: number; failures: number; spent: number }
  >(
    `SELECT id, created_at AS createdAt, expires_at AS expiresAt, failures, spent
       FROM sms_code WHERE mobile = ? ORDER BY created_at DESC LIMIT 1`,
  );
  const spendAllOf = db.prepare<[string]>('UPDATE sms_code SET spent = 1 WHERE mobile = ?');
  const dropOld = db.prepare<[number]>('DELETE FROM sms_code WHERE expires_at < ?');
  const insertCode = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_code (id, mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const codeById = db.prepare<
    [string],
    { mobile: string; codeHash: string; expiresAt: number; failures: number; spent: number }
  >(
    'SELECT mobile, code_hash AS codeHash, expires_at AS expiresAt, failures, spent FROM sms_code WHERE id = ?',
  );
  const setFailures = db.prepare<[number, string]>('UPDATE sms_code SET failures = ? WHERE id = ?');
  const spend = db.prepare<[string]>('UPDATE sms_code SET spent = 1 WHERE id = ?');
  const noteLogin = db.prepare<[string, string, number]>(
    'UPDATE teacher SET login_date = ?, login_ip = ? WHERE id = ?',
  );
  const issueCode = db.transaction((id: string, mobile: string, code: string, now: number) => {
    // A new code replaces every earlier one of the number.
    spendAllOf.run(mobile);
    dropOld.run(now - 86_400_000);
    dropOldGuards(ctx);
    insertCode.run(id, mobile, codeHash(id, code), now, now + ctx.smsTtlS * 1000);
  });

  // Per client address, on top of the per-number SMS interval: one client cannot sweep numbers
  // or codes.
  const limited = { config: { rateLimit: { max: ctx.signInPerMinute, timeWindow: 60_000 } } };

  app.post('/auth/sendMsg', limited, async (req) => {
    const { mobile } = parse(sendQuery, req.query, '参数');
    if (isLocked(ctx, mobile)) throw new ApiError(429, LOCKED_MSG);
    const now = ctx.now();
    const last = latestCode.get(mobile);
    if (last && now - last.createdAt < ctx.smsIntervalS * 1000) {
      // Asked again within the interval (a reload of the code page, a second tap): the code
      // already sent still works, so answer with it and send nothing.
      if (!last.spent && last.failures < MAX_FAILURES && last.expiresAt > now) {
        return ok({ validateCodeId: last.id }, '验证码已发送，请使用刚收到的验证码');
      }
      const wait = Math.ceil((last.createdAt + ctx.smsIntervalS * 1000 - now) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    if (reachedDailyCap(ctx, mobile)) throw new ApiError(429, DAILY_CAP_MSG);
    const id = crypto.randomUUID();
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    // A number without a teacher gets the same answer and a code of its own that no one is
    // sent, so the answers do not tell which numbers are teachers'.
    const known = teacherByPhone.get(mobile) !== undefined;
    issueCode(id, mobile, code, now);
    if (!known) {
      if (ctx.log) console.log(`[短信] ${mobile} 未开通教师账号，未发送验证码`);
      return ok({ validateCodeId: id }, '验证码已发送');
    }
    if (ctx.devRoutes) ctx.smsOutbox.set(mobile, code);
    // This stand-in has no SMS gateway: the console is the phone.
    if (ctx.log)
      console.log(`[短信] ${mobile} 的验证码：${code}（${Math.round(ctx.smsTtlS / 60)}分钟内有效）`);
    return ok({ validateCodeId: id }, '验证码已发送');
  });

  app.post('/auth/validateSendMsgCode', limited, async (req) => {
    const body = parse(loginBody, req.body, '请求体');
    if (isLocked(ctx, body.mobile)) throw new ApiError(429, LOCKED_MSG);
    const row = codeById.get(body.validateCodeId);
    if (!row || row.mobile !== body.mobile || row.spent) throw new ApiError(400, '验证码已失效，请重新获取');
    if (row.failures >= MAX_FAILURES) throw new ApiError(400, '验证码错误次数过多，请重新获取');
    if (row.expiresAt <= ctx.now()) throw new ApiError(400, '验证码已过期，请重新获取');
    const expected = Buffer.from(row.codeHash, 'hex');
    const given = Buffer.from(codeHash(body.validateCodeId, body.code), 'hex');
    // The code of a number without a teacher was sent to no one: even a lucky guess is wrong.
    const teacher = teacherByPhone.get(body.mobile);
    if (!crypto.timingSafeEqual(expected, given) || !teacher) {
      const failures = row.failures + 1;
      setFailures.run(failures, body.validateCodeId);
      if (noteWrongCode(ctx, body.mobile)) throw new ApiError(429, LOCKED_MSG);
      if (failures >= MAX_FAILURES) throw new ApiError(400, '验证码错误次数过多，请重新获取');
      throw new ApiError(400, `验证码错误，还可尝试${MAX_FAILURES - failures}次`);
    }
    spend.run(body.validateCodeId);
    const { token, expiresIn } = issueToken(ctx, teacher.id);
    noteLogin.run(formatDateTime(new Date(ctx.now())), req.ip.slice(0, 64), teacher.id);
    ctx.smsOutbox.delete(body.mobile);
    return ok({ access_token: token, expires_in: expiresIn, token_type: 'Bearer' }, '登录成功');
  });

  app.post('/auth/refresh', async (req) => {
    authenticate(ctx, req);
    return ok({ expires_in: refreshToken(ctx, req) }, '刷新成功');
  });
}
