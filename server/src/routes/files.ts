/*
 * Takes in a teacher's uploaded works and deletes them again on request. An upload is received
 * first, then each file is kept under its stored name, with a poster for a video, and the answer
 * lists links built on the request's origin. Both a failed upload and the delete route end in
 * removeStored, which drops the rows and then the files and leaves all checking to its callers.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Ctx } from '../context';
import { statements } from '../db';
import { ApiError, ok } from '../envelope';
import {
  expandOrigin,
  makePoster,
  requestOrigin,
  spaceLeft,
  STORED_NAME,
  storedLink,
  storedPath,
} from '../storage';
import { discard, keep, receiveFiles } from '../uploads';

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Avatars are excluded, so the delete route refuses one even to its owner.
  const owned = ctx.db.prepare<[string, number], { name: string }>(
    "SELECT name FROM stored_file WHERE name = ? AND teacher_id = ? AND kind <> 'avatar'",
  );

  app.post('/operation/opus/uploads/works', async (req) => {
    const teacher = me(req);
    const files = await receiveFiles(
      ctx,
      req,
      'files',
      {
        maxFiles: ctx.maxFiles,
        maxFileBytes: ctx.maxFileBytes,
        maxTotalBytes: ctx.maxRequestBytes,
        spaceLeftBytes: spaceLeft(ctx, teacher.id),
      },
      () => true,
    );
    const origin = requestOrigin(ctx, req);
    const link = (name: string) => expandOrigin(storedLink(name), origin);
    const answers = [];
    // Grows right after each keep or makePoster, so the catch block knows the names that were
    // finished before the failure.
    const kept: string[] = [];
    try {
      for (const file of files) {
        const name = keep(ctx, file, teacher.id);
        kept.push(name);
        let poster: string | null = null;
        if (file.kind === 'video') {
          poster = await makePoster(ctx, name, teacher.id);
          kept.push(poster);
        }
        answers.push({
          link: link(name),
          name: file.clientName || name,
          originalName: name,
          uploadType: file.kind,
          videoImgLink: poster ? link(poster) : null,
          videoImgOriginalName: poster,
        });
      }
    } catch (err) {
      // Keep the all-or-nothing promise when the disk fails halfway.
      discard(files);
      removeStored(ctx, kept);
      throw err;
    }
    return ok(answers, '上传成功');
  });

  app.get<{ Params: { '*': string } }>('/operation/opus/deleteRes/*', async (req) => {
    const teacher = me(req);
    const raw = req.params['*'] ?? '';
    if (raw.length === 0 || raw.length > 4000) throw new ApiError(400, '请指定要删除的文件');
    const names = raw.split(',').map((n) => n.trim());
    if (names.length > 50) throw new ApiError(400, '一次最多删除50个文件');
    const bad = names.find((n) => !STORED_NAME.test(n));
    if (bad !== undefined) throw new ApiError(400, `文件名无效：${bad.slice(0, 80)}`);
    // One name that is not the teacher's refuses the whole list, before anything is removed.
    const missing = names.filter((n) => !owned.get(n, teacher.id));
    if (missing.length > 0) throw new ApiError(404, `文件不存在或无权删除：${missing.join(',')}`);
    removeStored(ctx, names);
    return ok(null, '删除成功');
  });
}

/** Forgets and removes stored files; the names have been checked by the caller. */
const forget = statements((db) => db.prepare<[string]>('DELETE FROM stored_file WHERE name = ?'));

export function removeStored(ctx: Ctx, names: readonly string[]): void {
  const del = forget(ctx.db);
  // Rows go first, in one transaction: if it fails, they all stay and no file has been touched. A
  // repeated name is harmless, since a second DELETE matches nothing and force ignores the absent
  // file.
  ctx.db.transaction(() => {
    for (const n of names) del.run(n);
  })();
  for (const n of names) fs.rmSync(storedPath(ctx, n), { force: true });
}
