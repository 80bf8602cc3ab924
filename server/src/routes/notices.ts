/*
 * Lists the signed-in teacher's notices page by page and counts them. Paging works with a notice
 * id as cursor, not with a page number, so notices that arrive meanwhile do not shift the later
 * pages. Both routes filter by the teacher's id, and the count covers all of the teacher's
 * notices, not just one page.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { me } from '../auth';
import type { Ctx } from '../context';
import { ok } from '../envelope';
import { expandOrigin, requestOrigin } from '../storage';
import { parse } from '../validation';
import { auditFields, standingFields } from './entityFields';

const MAX_PAGE = 100;

/**
 * Twelve digits at most, so Number stays exact. A minus sign is let through for the cursor;
 * pageSize rules it out with its own check below.
 */
const intText = (what: string) =>
  z
    .string({ error: `请指定${what}` })
    .trim()
    .regex(/^-?\d{1,12}$/, { error: `${what}应为整数` })
    .transform(Number);

const pageQuery = z.object({
  pageSize: intText('pageSize').refine((n) => n >= 1, { error: 'pageSize 应大于0' }),
  id: intText('id').optional(),
});

interface NoticeRow {
  id: number;
  deptId: number;
  title: string;
  content: string;
  type: string;
  noticeStatus: string;
  createTime: string;
  teacherId: number;
}

export function noticeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const SELECT = `SELECT id, dept_id AS deptId, title, content, type, notice_status AS noticeStatus,
                         create_time AS createTime, teacher_id AS teacherId FROM notice`;
  const newest = db.prepare<[number, number], NoticeRow>(
    `${SELECT} WHERE teacher_id = ? ORDER BY id DESC LIMIT ?`,
  );
  // The comparison is strict, so the notice that serves as cursor is not sent twice: with id 40
  // the page starts at 39 or lower.
  const olderThan = db.prepare<[number, number, number], NoticeRow>(
    `${SELECT} WHERE teacher_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
  );
  const countOf = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notice WHERE teacher_id = ?',
  );

  app.get('/operation/api/notice/user/listByUserId', async (req) => {
    const teacher = me(req);
    const { pageSize, id } = parse(pageQuery, req.query, '参数');
    // A larger page is cut without an error: a pageSize of 500 gives 100 rows at most.
    const limit = Math.min(pageSize, MAX_PAGE);
    // Newest first; a cursor asks for the notices older than it. A negative cursor
    // (a list that never loaded) starts from the top.
    const rows =
      id === undefined || id < 0 ? newest.all(teacher.id, limit) : olderThan.all(teacher.id, id, limit);
    const origin = requestOrigin(ctx, req);
    return ok(
      rows.map((n) => ({
        ...auditFields(n.createTime),
        deptId: n.deptId,
        ...standingFields(),
        id: n.id,
        title: n.title,
        content: expandOrigin(n.content, origin),
        type: n.type,
        recipientId: String(n.teacherId),
        userType: 'teacher',
        noticeStatus: n.noticeStatus,
      })),
      '查询成功',
    );
  });

  app.get('/operation/api/notice/user/getMsgTotalByUserId', async (req) => {
    const teacher = me(req);
    const row = countOf.get(teacher.id);
    return ok(row?.n ?? 0, '查询成功');
  });
}
