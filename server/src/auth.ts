import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx, Teacher } from './context';
import { statements, type Db } from './db';
import { ApiError } from './envelope';

const sql = statements((db: Db) => ({
  insert: db.prepare<[string, number, number, number]>(
    'INSERT INTO auth_token (token_hash, teacher_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ),
  // expires_at never passes created_at + sessionMaxS, so this also ends sessions at their limit.
  dropExpired: db.prepare<[number]>('DELETE FROM auth_token WHERE expires_at <= ?'),
  teacherOf: db.prepare<[string], Teacher & { expiresAt: number }>(
    `SELECT t.id, t.dept_id AS deptId, t.phone, t.nick_name AS nickName, a.expires_at AS expiresAt
       FROM auth_token a JOIN teacher t ON t.id = a.teacher_id WHERE a.token_hash = ?`,
  ),
  extend: db.prepare<[number, number, string], { expiresAt: number }>(
    `UPDATE auth_token SET expires_at = MIN(?, created_at + ?) WHERE token_hash = ?
     RETURNING expires_at AS expiresAt`,
  ),
}));

declare module 'fastify' {
  interface FastifyRequest {
    teacher: Teacher | null;
  }
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function issueToken(ctx: Ctx, teacherId: number): { token: string; expiresIn: number } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now();
  const lifetimeMs = Math.min(ctx.tokenTtlS, ctx.sessionMaxS) * 1000;
  // Expired tokens are of no use to anyone; drop them as new ones arrive.
  sql(ctx.db).dropExpired.run(now);
  sql(ctx.db).insert.run(sha256(token), teacherId, now, now + lifetimeMs);
  return { token, expiresIn: lifetimeMs / 1000 };
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,128})$/;

function tokenHash(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = BEARER.exec(header.trim());
  return m?.[1] ? sha256(m[1]) : null;
}

/** The teacher of the request's bearer token, or the code-401 failure. */
export function authenticate(ctx: Ctx, req: FastifyRequest): Teacher {
  const header = req.headers.authorization;
  if (header === undefined || header === '') throw new ApiError(401, '请先登录');
  const hash = tokenHash(req);
  if (!hash) throw new ApiError(401, '登录状态无效，请重新登录');
  const row = sql(ctx.db).teacherOf.get(hash);
  if (!row || row.expiresAt <= ctx.now()) throw new ApiError(401, '登录已过期，请重新登录');
  return { id: row.id, deptId: row.deptId, phone: row.phone, nickName: row.nickName };
}

/**
 * Gives the request's token another lifetime from now, but never past sessionMaxS after its
 * sign-in; the token text stays the same. Resolves to the seconds it now has left.
 */
export function refreshToken(ctx: Ctx, req: FastifyRequest): number {
  const hash = tokenHash(req);
  if (!hash) throw new ApiError(401, '登录状态无效，请重新登录');
  const now = ctx.now();
  const row = sql(ctx.db).extend.get(now + ctx.tokenTtlS * 1000, ctx.sessionMaxS * 1000, hash);
  if (!row) throw new ApiError(401, '登录已过期，请重新登录');
  return Math.max(0, Math.floor((row.expiresAt - now) / 1000));
}

export function me(req: FastifyRequest): Teacher {
  if (!req.teacher) throw new ApiError(401, '请先登录');
  return req.teacher;
}
