/*
 * Signs a browser in by QR code, with one qr_request row as the state shared by both halves. The
 * page route creates the row and shows its uuid as a code; the signed-in teacher's app sends that
 * uuid to doScan, which marks the row approved; the status route then reports the approval to the
 * holder of the page's secret and marks the row collected. A row thus moves from pending to
 * approved to collected, or expires before approval.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';
import { me, sha256 } from '../auth';
import type { Ctx } from '../context';
import { ApiError, ok } from '../envelope';
import { parse } from '../validation';

/**
 * 300,000 ms, used twice: as the time a code can be approved and as the extra time its row is kept
 * after that.
 */
const QR_TTL_MS = 5 * 60 * 1000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PUBLIC = path.join(__dirname, '..', '..', 'public', 'qr');

/**
 * The uuid is checked loosely here so that scanning some unrelated code reaches the UUID test in
 * doScan and gets its "invalid QR code" message.
 */
const scanQuery = z.object({
  username: z.string({ error: '缺少账号' }).trim().max(32),
  uuid: z.string({ error: '缺少二维码内容' }).trim().max(200),
});

/**
 * Inline scripts do not run under this policy, so the page's script needs its own URL, served
 * below.
 */
export const PAGE_CSP =
  "default-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; script-src 'self'; frame-ancestors 'self'";

export function qrRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const dropExpired = db.prepare<[number]>('DELETE FROM qr_request WHERE expires_at < ?');
  const insert = db.prepare<[string, string, number, number]>(
    'INSERT INTO qr_request (uuid, secret_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // A left join, because teacher_id is empty until approval and a pending row must still be found.
  const statusOf = db.prepare<
    [string],
    {
      secretHash: string | null;
      expiresAt: number;
      approvedAt: number | null;
      collectedAt: number | null;
      nickName: string | null;
    }
  >(
    `SELECT q.secret_hash AS secretHash, q.expires_at AS expiresAt, q.approved_at AS approvedAt,
            q.collected_at AS collectedAt, t.nick_name AS nickName
       FROM qr_request q LEFT JOIN teacher t ON t.id = q.teacher_id WHERE q.uuid = ?`,
  );
  const collect = db.prepare<[number, string]>(
    'UPDATE qr_request SET collected_at = ? WHERE uuid = ? AND collected_at IS NULL',
  );
  // Both files are read once at registration: a missing one stops startup, and an edit shows after
  // a restart.
  const script = fs.readFileSync(path.join(PUBLIC, 'qr.js'), 'utf8');
  const template = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

  app.get('/qr-login', async (_req, reply) => {
    const uuid = crypto.randomUUID();
    // Only this page learns the secret; whoever scans the code sees the uuid alone.
    const secret = crypto.randomBytes(32).toString('base64url');
    const now = ctx.now();
    // Rows outlive their expiry by one more period, so a late approval can still be collected. A
    // row made at 12:00 expires at 12:05 and is deleted by the first page load after 12:10.
    dropExpired.run(now - QR_TTL_MS);
    insert.run(uuid, sha256(secret), now, now + QR_TTL_MS);
    const svg = await QRCode.toString(uuid, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
    // Every inserted value is made here: a UUID, a base64url secret and the SVG drawn from the UUID.
    const html = template.replace('{{UUID}}', uuid).replace('{{SECRET}}', secret).replace('{{QR_SVG}}', svg);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', PAGE_CSP)
      .send(html);
  });

  app.get('/qr-login/qr.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(script),
  );

  app.get('/qr-login/status', async (req) => {
    const { uuid } = parse(
      z.object({ uuid: z.string().regex(UUID, { error: '二维码编号无效' }) }),
      req.query,
      '参数',
    );
    const secret = req.headers['x-qr-secret'];
    const row = statusOf.get(uuid);
    // Anyone but the page that asked, like an unknown or spent code, learns only that it is gone.
    const expected = row?.secretHash ? Buffer.from(row.secretHash, 'hex') : null;
    // A real secret has 43 characters, so longer headers are dropped before hashing. Comparing
    // hashes also gives timingSafeEqual the equal lengths it demands; it throws otherwise.
    const given =
      typeof secret === 'string' && secret.length <= 100 ? Buffer.from(sha256(secret), 'hex') : null;
    if (!row || !expected || !given || !crypto.timingSafeEqual(expected, given) || row.collectedAt !== null)
      return ok({ status: 'expired' });
    // Tested before expiry, so a code approved in its last second still signs in. If two polls
    // race, the collected_at IS NULL condition lets one update change the row; the other sees 0
    // changes.
    if (row.approvedAt) {
      // The approval signs in one browser once.
      if (collect.run(ctx.now(), uuid).changes === 0) return ok({ status: 'expired' });
      return ok({ status: 'approved', nickName: row.nickName });
    }
    if (row.expiresAt <= ctx.now()) return ok({ status: 'expired' });
    return ok({ status: 'pending' });
  });
}

/** The signed-in teacher's app approving a request shown on another device. */
export function qrAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The WHERE clause checks and claims the row in one statement. An unknown, already approved or
  // expired uuid changes 0 rows, and doScan gives one message for all three.
  const approve = ctx.db.prepare<[number, number, string, number]>(
    'UPDATE qr_request SET teacher_id = ?, approved_at = ? WHERE uuid = ? AND approved_at IS NULL AND expires_at > ?',
  );
  app.get('/auth/api/doScan', async (req) => {
    const teacher = me(req);
    const refuse = (msg: string) => ({ code: 400, msg, data: null, flag: false });
    let query: z.infer<typeof scanQuery>;
    try {
      query = parse(scanQuery, req.query, '参数');
    } catch (err) {
      // The client reads only flag and msg here, so bad input still answers with both.
      return refuse(err instanceof ApiError ? err.message : '参数错误');
    }
    const { username, uuid } = query;
    // The username parameter carries the phone number, not the user_name column.
    if (username !== teacher.phone) return refuse('账号与当前登录教师不一致');
    if (!UUID.test(uuid)) return refuse('无效的二维码，请刷新二维码');
    const now = ctx.now();
    const result = approve.run(teacher.id, now, uuid, now);
    if (result.changes === 0) return refuse('二维码已失效，请刷新二维码');
    return ok(null, '登陆成功', { flag: true });
  });
}
