/*
 * Saves teachers' work records, singly or in batches. A body is first checked by the zod models;
 * then create or change verifies that the record belongs to a lesson of the teacher, checkLinks
 * that its media are the teacher's own uploads, and values turns the remaining keys into columns.
 * Only then is anything written. A POST for a pair that already has a record becomes an update,
 * and a batch may mix both paths in one transaction.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { me } from '../auth';
import type { Ctx, Teacher } from '../context';
import { ApiError, ok } from '../envelope';
import { collapseOrigin, requestOrigin, STORED_NAME } from '../storage';
import { formatDateTime } from '../time';
import { idText, parse } from '../validation';

const MAX_SNAPSHOTS = 8;

const shortText = (max: number) =>
  z
    .string()
    .max(max, { error: `长度不能超过${max}` })
    .nullish();

const mediaUrl = z
  .string()
  .max(2048, { error: '地址过长' })
  .refine((s) => s === '' || /^https?:\/\/[^\s]+$/.test(s), { error: '应为 http(s) 地址或空文本' })
  .nullish();

/**
 * Serves only to check the entries: the parsed result is dropped and the original text goes on, so
 * further keys an entry carries are not lost.
 */
const snapshot = z.looseObject({
  id: z.number({ error: '剪影 id 应为整数' }).int({ error: '剪影 id 应为整数' }),
  previewUrl: z
    .string()
    .max(2048)
    .regex(/^https?:\/\//, { error: '应为 http(s) 地址' })
    .nullish(),
  url: z
    .string()
    .max(2048)
    .regex(/^https?:\/\//, { error: '应为 http(s) 地址' }),
  type: z.enum(['image', 'video'], { error: 'type 应为 image 或 video' }),
  imageType: z.number().int().nullish(),
  file: z.null({ error: '不能包含本地文件' }).optional(),
});

const sketchText = z
  .string()
  .max(65536, { error: '剪影内容过长' })
  .superRefine((text, c) => {
    if (text === '') return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      c.addIssue({ code: 'custom', message: '应为剪影列表的 JSON 文本' });
      return;
    }
    const list = z
      .array(snapshot)
      .max(MAX_SNAPSHOTS, { error: `剪影最多${MAX_SNAPSHOTS}个` })
      .safeParse(value);
    const issue = list.error?.issues[0];
    if (issue) {
      // Only the first problem is reported, with its place counted from 1: path [1, 'url'] becomes
      // 第2个剪影 url. A problem of the list itself, such as a ninth entry, has an empty path and gets
      // no place.
      const at = issue.path.length ? `第${Number(issue.path[0]) + 1}个剪影 ` : '';
      c.addIssue({
        code: 'custom',
        message: `${at}${issue.path.slice(1).join('.')} ${issue.message}`.replace(/\s+/g, ' ').trim(),
      });
    }
  })
  .nullish();

const looseId = z.union([z.string().max(32), z.number().int()]).nullish();

const workModel = z.object(
  {
    teaRealName: shortText(64),
    stuId: idText.nullish(),
    voiceLength: z.number().int().min(0).max(3600, { error: '语音时长应在0到3600秒之间' }).nullish(),
    stuName: shortText(64),
    yelpContent: mediaUrl,
    recordId: idText.nullish(),
    opusContent: mediaUrl,
    sketchContent: sketchText,
    stuAttendStatus: looseId,
    teaId: looseId,
    publishStatus: looseId,
    recordTheme: shortText(128),
    id: idText.nullish(),
  },
  { error: '作品记录应为 JSON 对象' },
);

type WorkModel = z.infer<typeof workModel>;

/** The stored file a link of this server names (`ORIGIN/files/NAME`, optionally `?v=1`), else null. */
function storedNameOf(link: string, origin: string): string | null {
  const prefix = `${origin}/files/`;
  if (!link.startsWith(prefix)) return null;
  const rest = link.slice(prefix.length);
  const q = rest.indexOf('?');
  const name = q < 0 ? rest : rest.slice(0, q);
  // ?v=1 is the one query accepted; NAME?v=2 gives null, and checkLinks then refuses the link.
  if (q >= 0 && rest.slice(q) !== '?v=1') return null;
  return STORED_NAME.test(name) ? name : null;
}

// Client key -> column. Only these columns are ever written, and only for keys that carry a value.
const COLUMNS = [
  ['teaRealName', 'tea_real_name'],
  ['voiceLength', 'voice_length'],
  ['stuName', 'stu_name'],
  ['yelpContent', 'yelp_content'],
  ['opusContent', 'opus_content'],
  ['sketchContent', 'sketch_content'],
  ['stuAttendStatus', 'stu_attend_status'],
  ['teaId', 'tea_id'],
  ['publishStatus', 'publish_status'],
  ['recordTheme', 'record_theme'],
] as const;

type Value = string | number | null;

/**
 * Builds the column and value pairs in the order of COLUMNS, so the same set of keys gives the
 * same SQL text and once() finds its statement again.
 */
function values(work: WorkModel, origin: string): Map<string, Value> {
  const out = new Map<string, Value>();
  for (const [key, column] of COLUMNS) {
    const v = work[key];
    // Absent and null keys are left out, so an update keeps what their columns hold; 0 is a value
    // and is written.
    if (v === null || v === undefined) continue;
    // The texts that hold links go through collapseOrigin here, and the student list passes the
    // same columns through expandOrigin when it reads them. Of the numbers, voiceLength stays one
    // and the others become text, such as teaId 7 to "7".
    const text =
      typeof v === 'string' && (key === 'yelpContent' || key === 'opusContent' || key === 'sketchContent');
    out.set(
      column,
      text ? collapseOrigin(v, origin) : typeof v === 'number' && key !== 'voiceLength' ? String(v) : v,
    );
  }
  return out;
}

export function opusRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const ownFile = db.prepare<[string, number], { ok: number }>(
    "SELECT 1 AS ok FROM stored_file WHERE name = ? AND teacher_id = ? AND kind <> 'avatar'",
  );
  /**
   * A work names only files this server stores for the teacher, by the links the upload gave
   * (this origin, /files/NAME); any other address would be shown to the family as the work.
   */
  function checkLinks(teacher: Teacher, work: WorkModel, origin: string): void {
    const links: [string, string | null | undefined][] = [
      ['yelpContent', work.yelpContent],
      ['opusContent', work.opusContent],
    ];
    if (work.sketchContent) {
      // Does not fail on bad JSON here: sketchText has already parsed the same text and checked
      // that it is a list of at most eight entries.
      const list = JSON.parse(work.sketchContent) as { url: string; previewUrl?: string | null }[];
      list.forEach((snap, i) => {
        links.push([`sketchContent 第${i + 1}个剪影 url`, snap.url]);
        links.push([`sketchContent 第${i + 1}个剪影 previewUrl`, snap.previewUrl]);
      });
    }
    for (const [field, link] of links) {
      if (!link) continue;
      const name = storedNameOf(link, origin);
      // The name must have the form of a stored one and its row must belong to this teacher, so
      // the link of another teacher's file is refused too.
      if (!name || !ownFile.get(name, teacher.id))
        throw new ApiError(400, `作品记录 ${field}：应为本服务器上您上传的文件地址`);
    }
  }

  const pairOfTeacher = db.prepare<[number, number, number], { ok: number }>(
    `SELECT 1 AS ok FROM lesson_student ls JOIN lesson l ON l.id = ls.lesson_id
      WHERE ls.lesson_id = ? AND ls.student_id = ? AND l.teacher_id = ?`,
  );
  const byPair = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM opus WHERE lesson_id = ? AND student_id = ?',
  );
  const byIdOfTeacher = db.prepare<[number, number], { id: number; lessonId: number; studentId: number }>(
    `SELECT o.id, o.lesson_id AS lessonId, o.student_id AS studentId FROM opus o JOIN lesson l ON l.id = o.lesson_id
      WHERE o.id = ? AND l.teacher_id = ?`,
  );

  // Which columns a write carries varies (a PUT leaves null fields alone): one statement per
  // set of columns, made the first time that set occurs. Column names come from COLUMNS only.
  const made = new Map<string, Statement>();
  const once = (sql: string) => {
    let s = made.get(sql);
    if (!s) {
      s = db.prepare(sql);
      made.set(sql, s);
    }
    return s;
  };

  function update(id: number, fields: Map<string, Value>): void {
    const now = formatDateTime(new Date(ctx.now()));
    // Keys and values of a Map come in the same order, which ties each value to its placeholder.
    // With no fields the statement still sets update_time and stays valid.
    const sets = [...fields.keys()].map((c) => `${c} = ?`);
    once(`UPDATE opus SET ${[...sets, 'update_time = ?'].join(', ')} WHERE id = ?`).run(
      ...fields.values(),
      now,
      id,
    );
  }

  /** POST: one record per student and lesson; a second POST for the pair updates the first. */
  function create(teacher: Teacher, work: WorkModel, origin: string): number {
    if (!work.stuId || !work.recordId) throw new ApiError(400, '缺少学员 stuId 或课节 recordId');
    const lessonId = Number(work.recordId);
    const studentId = Number(work.stuId);
    // Checked before the lookup of an existing record, because byPair has no teacher condition of
    // its own.
    if (!pairOfTeacher.get(lessonId, studentId, teacher.id)) throw new ApiError(403, '该学员不在您的课节中');
    checkLinks(teacher, work, origin);
    const fields = values(work, origin);
    const existing = byPair.get(lessonId, studentId);
    // Keys missing from this POST leave the earlier values of the record in place.
    if (existing) {
      update(existing.id, fields);
      return existing.id;
    }
    const now = formatDateTime(new Date(ctx.now()));
    const columns = ['lesson_id', 'student_id', ...fields.keys(), 'create_time', 'update_time'];
    const result = once(
      `INSERT INTO opus (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ).run(lessonId, studentId, ...fields.values(), now, now);
    return Number(result.lastInsertRowid);
  }

  /** PUT: changes the record `id`; keys sent as null leave their field as it is. */
  function change(teacher: Teacher, work: WorkModel, origin: string): number {
    if (!work.id) throw new ApiError(400, '缺少作品记录 id');
    const row = byIdOfTeacher.get(Number(work.id), teacher.id);
    if (!row) throw new ApiError(404, '作品记录不存在或不属于当前教师');
    // A change may repeat the student and lesson but not move the record to others. Both sides are
    // compared as numbers, as the row holds integers.
    if (
      (work.stuId && Number(work.stuId) !== row.studentId) ||
      (work.recordId && Number(work.recordId) !== row.lessonId)
    ) {
      throw new ApiError(400, '不能更改作品记录的学员或课节');
    }
    checkLinks(teacher, work, origin);
    const fields = values(work, origin);
    // With no value to write, update_time stays untouched and the id is returned all the same.
    if (fields.size > 0) update(row.id, fields);
    return row.id;
  }

  const body = (req: FastifyRequest) => parse(workModel, req.body, '作品记录');

  app.post('/operation/opus', async (req) => {
    const work = body(req);
    return ok(String(create(me(req), work, requestOrigin(ctx, req))), '保存成功');
  });

  app.put('/operation/opus', async (req) => {
    const work = body(req);
    return ok(String(change(me(req), work, requestOrigin(ctx, req))), '修改成功');
  });

  app.post('/operation/opus/batch/save', async (req) => {
    const teacher = me(req);
    const list = parse(
      z.array(workModel, { error: '请求体应为作品记录数组' }).min(1, { error: '作品记录不能为空' }).max(200),
      req.body,
      '作品记录',
    );
    const origin = requestOrigin(ctx, req);
    // All or nothing: an error thrown for one entry rolls back those before it. Entries run in
    // order, so two without an id for the same new pair create one record and then update it, and
    // its id appears twice in the answer.
    const ids = db.transaction(() =>
      list.map((work, i) => {
        try {
          return String(work.id ? change(teacher, work, origin) : create(teacher, work, origin));
        } catch (err) {
          // Keeps the code of the error and adds the place counted from 1, so index 2 reads 第3条.
          // Other errors pass unchanged.
          if (err instanceof ApiError) throw new ApiError(err.code, `第${i + 1}条：${err.message}`);
          throw err;
        }
      }),
    )();
    return ok(ids, '批量保存成功');
  });
}
