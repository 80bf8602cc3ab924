import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { Ctx } from './context';
import { ApiError } from './envelope';
import { detectType, newStoredName, registerFile, storedPath, type FileKind } from './storage';

export const SPACE_FULL = '存储空间已满';

export interface Received {
  /** The client's file name, reduced to a short display text; never used as a path. */
  clientName: string;
  ext: string;
  kind: 'image' | 'audio' | 'video';
  contentType: string;
  tmpPath: string;
  size: number;
}

function displayName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 120);
}

function readHead(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(16);
    const n = fs.readSync(fd, buf, 0, 16, 0);
    return buf.subarray(0, n);
  } finally {
    fs.closeSync(fd);
  }
}

export function discard(files: readonly Received[]): void {
  for (const f of files) fs.rmSync(f.tmpPath, { force: true });
}

export interface UploadLimits {
  maxFiles: number;
  maxFileBytes: number;
  /** Most bytes of all parts together. */
  maxTotalBytes: number;
  /** What the teacher's storage quota has left. */
  spaceLeftBytes: number;
}

/**
 * Passes bytes on until `budget` is spent, then drops the rest: the part is still read to its
 * end (the request goes on to its other parts) but no more of it reaches the disk.
 */
function meter(budget: { left: number; over: boolean }): Transform {
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      budget.left -= chunk.length;
      if (budget.left < 0) budget.over = true;
      done(null, budget.over ? undefined : chunk);
    },
  });
}

/**
 * Whether a picture decodes. Its first bytes name the format, but a file can begin like a GIF
 * and go on as a web page; decoding the whole picture is what proves it one.
 */
async function decodes(file: Received): Promise<boolean> {
  try {
    if (file.ext === 'heic') {
      // The packaged libvips reads the HEIF container but has no HEVC decoder.
      return (await sharp(file.tmpPath).metadata()).format === 'heif';
    }
    await sharp(file.tmpPath, { failOn: 'error' }).stats();
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads every file part of a multipart request into temporary files. Any problem (wrong
 * field, too big, too many, unknown type) removes what was received and fails the whole
 * request, so an upload is stored completely or not at all.
 */
export async function receiveFiles(
  ctx: Ctx,
  req: FastifyRequest,
  field: string,
  limits: UploadLimits,
  accept: (kind: Received['kind']) => boolean,
): Promise<Received[]> {
  if (!req.isMultipart()) throw new ApiError(400, `请以 multipart/form-data 上传文件（字段 ${field}）`);
  if (limits.spaceLeftBytes <= 0) throw new ApiError(413, SPACE_FULL);
  const received: Received[] = [];
  let problem: ApiError | null = null;
  const mb = Math.max(1, Math.round(limits.maxFileBytes / 1024 / 1024));
  const totalMb = Math.max(1, Math.round(limits.maxTotalBytes / 1024 / 1024));
  const total = { left: limits.maxTotalBytes, over: false };
  const space = { left: limits.spaceLeftBytes, over: false };
  try {
    const parts = req.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        files: limits.maxFiles,
        fields: 20,
        fieldSize: 4096,
        parts: limits.maxFiles + 20,
      },
    });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (problem || part.fieldname !== field) {
        problem ??= new ApiError(400, `文件字段应为 ${field}`);
        part.file.resume();
        continue;
      }
      const file: Received = {
        clientName: displayName(part.filename ?? ''),
        ext: '',
        kind: 'image',
        contentType: part.mimetype ?? '',
        tmpPath: path.join(ctx.tmpDir, crypto.randomBytes(16).toString('hex')),
        size: 0,
      };
      // Listed before the first byte is written, so a request that breaks off mid-part
      // leaves nothing behind either.
      received.push(file);
      await pipeline(
        part.file,
        meter(total),
        meter(space),
        fs.createWriteStream(file.tmpPath, { flags: 'wx' }),
      );
      file.size = fs.statSync(file.tmpPath).size;
      if (part.file.truncated) problem = new ApiError(413, `文件过大，单个文件不能超过${mb}MB`);
      else if (total.over) problem = new ApiError(413, `上传内容过大，一次最多上传${totalMb}MB`);
      else if (space.over) problem = new ApiError(413, SPACE_FULL);
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
      problem = new ApiError(413, `文件过多，一次最多上传${limits.maxFiles}个文件`);
    } else if (code === 'FST_FIELDS_LIMIT') {
      problem = new ApiError(400, '表单字段过多');
    } else {
      problem = new ApiError(400, '上传内容不完整或格式错误');
    }
  }
  if (!problem && received.length === 0) problem = new ApiError(400, `没有收到文件（字段 ${field}）`);
  if (!problem) {
    for (const f of received) {
      const type = f.size > 0 ? detectType(readHead(f.tmpPath), f.clientName, f.contentType) : null;
      if (!type || !accept(type.kind)) {
        problem = new ApiError(415, `不支持的文件类型：${f.clientName || '未命名文件'}`);
        break;
      }
      f.ext = type.ext;
      f.kind = type.kind;
      f.contentType = type.contentType;
      if (f.kind === 'image' && !(await decodes(f))) {
        problem = new ApiError(415, `图片无法识别：${f.clientName || '未命名文件'}`);
        break;
      }
    }
  }
  if (problem) {
    discard(received);
    throw problem;
  }
  return received;
}

/** Moves a received file to its stored place under a new server-made name. */
export function keep(ctx: Ctx, file: Received, teacherId: number, kind: FileKind = file.kind): string {
  const name = newStoredName(file.ext);
  fs.renameSync(file.tmpPath, storedPath(ctx, name));
  registerFile(ctx, name, teacherId, kind, file.contentType, file.size);
  return name;
}
