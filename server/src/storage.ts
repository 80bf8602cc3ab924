import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import mime from 'mime-types';
import type { Ctx } from './context';
import { statements } from './db';
import { isVideoExt, videoFrame } from './media/ffmpeg';
import { drawVideoPoster, posterFromFrame } from './media/pictures';

/** Stored links keep this in place of scheme and host, so data survives a change of address. */
export const ORIGIN_TOKEN = '@ORIGIN@';

export type FileKind = 'image' | 'audio' | 'video' | 'poster' | 'avatar';

interface FileType {
  ext: string;
  contentType: string;
  kind: 'image' | 'audio' | 'video';
}

// What uploads may be stored as; the content type of each comes from mime-types.
const STORED_EXTS = [
  'jpg',
  'png',
  'gif',
  'webp',
  'heic',
  'wav',
  'm4a',
  'aac',
  'mp3',
  'ogg',
  'amr',
  'weba',
  'mp4',
  'mov',
  '3gp',
  'webm',
] as const;
type StoredExt = (typeof STORED_EXTS)[number];

function typeOf(ext: StoredExt): FileType {
  const contentType = mime.lookup(ext) || 'application/octet-stream';
  const kind = contentType.split('/')[0];
  if (kind !== 'image' && kind !== 'audio' && kind !== 'video') throw new Error(`no media type for .${ext}`);
  return { ext, contentType, kind };
}

const TYPES = Object.fromEntries(STORED_EXTS.map((e) => [e, typeOf(e)])) as Record<StoredExt, FileType>;

/** The only names that a deletion or a download can refer to: what this server made. */
export const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${STORED_EXTS.join('|')})$`);

/** What the client's file name says the file is ('' when it says nothing). */
function typeByName(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename);
  return (m?.[1] && mime.lookup(m[1])) || '';
}

/**
 * Decides the stored type from the file's first bytes; the client's name and content type
 * only settle what the bytes leave open (audio or video in one container).
 */
export function detectType(head: Buffer, filename: string, mimetype: string): FileType | null {
  const named = typeByName(filename);
  const saysVideo = mimetype.startsWith('video/') || named.startsWith('video/');
  const saysAudio = mimetype.startsWith('audio/') || named.startsWith('audio/');
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return TYPES.jpg;
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return TYPES.png;
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return TYPES.gif;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return TYPES.webp;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return TYPES.wav;
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return TYPES.heic;
    if (saysAudio && !saysVideo) return TYPES.m4a;
    if (saysVideo) return brand === 'qt  ' ? TYPES.mov : brand.startsWith('3g') ? TYPES['3gp'] : TYPES.mp4;
    return brand.startsWith('M4A') ? TYPES.m4a : brand === 'qt  ' ? TYPES.mov : TYPES.mp4;
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3)
    return saysAudio && !saysVideo ? TYPES.weba : TYPES.webm;
  if (ascii(0, 4) === 'OggS') return TYPES.ogg;
  if (ascii(0, 5) === '#!AMR') return TYPES.amr;
  if (ascii(0, 3) === 'ID3') return TYPES.mp3;
  if (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xf6) === 0xf0) return TYPES.aac;
  if (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) return TYPES.mp3;
  return null;
}

export function newStoredName(ext: string): string {
  return `${crypto.randomBytes(16).toString('hex')}.${ext}`;
}

export function storedPath(ctx: Ctx, name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('not a stored file name');
  return path.join(ctx.filesDir, name);
}

/** The link as kept in the database. The query keeps the client's name-from-link rule working. */
export function storedLink(name: string): string {
  return `${ORIGIN_TOKEN}/files/${name}?v=1`;
}

const HOST_HEADER = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** The origin the client reached us at, so links work from a phone on the LAN as well. */
export function requestOrigin(ctx: Ctx, req: FastifyRequest): string {
  const host = req.headers.host;
  if (typeof host === 'string' && host.length <= 255 && HOST_HEADER.test(host))
    return `${req.protocol}://${host}`;
  return ctx.fallbackOrigin();
}

export function expandOrigin(text: string | null, origin: string): string | null {
  return text === null ? null : text.split(ORIGIN_TOKEN).join(origin);
}

export function collapseOrigin(text: string, origin: string): string {
  return text.split(`${origin}/files/`).join(`${ORIGIN_TOKEN}/files/`);
}

const insertFile = statements((db) =>
  db.prepare<[string, number | null, FileKind, string, number, number]>(
    'INSERT INTO stored_file (name, teacher_id, kind, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
);

const usedBy = statements((db) =>
  db.prepare<[number], { used: number }>(
    'SELECT COALESCE(SUM(size), 0) AS used FROM stored_file WHERE teacher_id = ?',
  ),
);

/** What the teacher's storage quota has left, in bytes (0 or less: full). */
export function spaceLeft(ctx: Ctx, teacherId: number): number {
  return ctx.storageQuotaBytes - usedBy(ctx.db).get(teacherId)!.used;
}

export function registerFile(
  ctx: Ctx,
  name: string,
  teacherId: number | null,
  kind: FileKind,
  contentType: string,
  size: number,
): void {
  insertFile(ctx.db).run(name, teacherId, kind, contentType, size, ctx.now());
}

/** Writes bytes under a new server-made name and records who owns them. */
export function storeBytes(
  ctx: Ctx,
  bytes: Buffer,
  ext: StoredExt,
  kind: FileKind,
  teacherId: number | null,
): string {
  const type = TYPES[ext];
  const name = newStoredName(ext);
  fs.writeFileSync(storedPath(ctx, name), bytes, { flag: 'wx' });
  registerFile(ctx, name, teacherId, kind, type.contentType, bytes.length);
  return name;
}

/**
 * Makes the poster picture of a stored video: a frame taken by ffmpeg, else the still. At
 * most two run at once, so a burst of video uploads cannot start a crowd of encoders.
 */
export function makePoster(ctx: Ctx, videoName: string, teacherId: number): Promise<string> {
  return ctx.posterJobs(async () => {
    const ext = videoName.slice(videoName.lastIndexOf('.') + 1);
    const frame = isVideoExt(ext) ? await videoFrame(storedPath(ctx, videoName), ext) : null;
    if (frame) {
      try {
        return storeBytes(ctx, await posterFromFrame(frame), 'jpg', 'poster', teacherId);
      } catch {
        // a frame sharp cannot read: fall back to the still
      }
    }
    return storeBytes(ctx, await posterStill(), 'png', 'poster', teacherId);
  });
}

let still: Promise<Buffer> | null = null;
function posterStill(): Promise<Buffer> {
  still ??= drawVideoPoster();
  return still;
}
