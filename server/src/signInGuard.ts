import type { Ctx } from './context';
import { statements, type Db } from './db';

/** Wrong codes one number may enter in an hour, across all its codes. */
export const WRONG_CODES_PER_HOUR = 10;
const HOUR_MS = 3_600_000;

export const LOCKED_MSG = '验证码错误次数过多，请1小时后再试';
export const DAILY_CAP_MSG = '今日验证码发送次数已达上限';

const sql = statements((db: Db) => ({
  lockOf: db.prepare<[string, number], { until: number }>(
    'SELECT until FROM sign_in_lock WHERE mobile = ? AND until > ?',
  ),
  noteFailure: db.prepare<[string, number]>('INSERT INTO sign_in_failure (mobile, at) VALUES (?, ?)'),
  failuresSince: db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sign_in_failure WHERE mobile = ? AND at > ?',
  ),
  lock: db.prepare<[string, number]>(
    'INSERT INTO sign_in_lock (mobile, until) VALUES (?, ?) ON CONFLICT(mobile) DO UPDATE SET until = excluded.until',
  ),
  forgetFailures: db.prepare<[string]>('DELETE FROM sign_in_failure WHERE mobile = ?'),
  dropOldFailures: db.prepare<[number]>('DELETE FROM sign_in_failure WHERE at <= ?'),
  dropOldLocks: db.prepare<[number]>('DELETE FROM sign_in_lock WHERE until <= ?'),
  sentSince: db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_code WHERE mobile = ? AND created_at >= ?',
  ),
}));

/** Whether the number has used up its wrong codes and must wait. */
export function isLocked(ctx: Ctx, mobile: string): boolean {
  return sql(ctx.db).lockOf.get(mobile, ctx.now()) !== undefined;
}

/** Counts one wrong code; true when it used up the hour's budget, which locks the number for an hour. */
export function noteWrongCode(ctx: Ctx, mobile: string): boolean {
  const s = sql(ctx.db);
  const now = ctx.now();
  return ctx.db.transaction(() => {
    s.noteFailure.run(mobile, now);
    if (s.failuresSince.get(mobile, now - HOUR_MS)!.n < WRONG_CODES_PER_HOUR) return false;
    s.lock.run(mobile, now + HOUR_MS);
    // The lock is the penalty; after it the number starts with a full budget.
    s.forgetFailures.run(mobile);
    return true;
  })();
}

/** Whether the number has had its day's codes (the server's local day). */
export function reachedDailyCap(ctx: Ctx, mobile: string): boolean {
  const midnight = new Date(ctx.now());
  midnight.setHours(0, 0, 0, 0);
  return sql(ctx.db).sentSince.get(mobile, midnight.getTime())!.n >= ctx.smsPerDay;
}

export function dropOldGuards(ctx: Ctx): void {
  const now = ctx.now();
  sql(ctx.db).dropOldFailures.run(now - HOUR_MS);
  sql(ctx.db).dropOldLocks.run(now);
}
