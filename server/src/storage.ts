import crypto from 'node:crypto';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { drawVideoPoster } from './media/pictures';

/** Stored links keep this in place of scheme and host, so data survives a change of address. */
export const ORIGIN_TOKEN = '@ORIGIN@';

export type FileKind = 'image' | 'audio' | 'video' | 'poster' | 'avatar';

interface FileType {
  ext: string;
  contentType: string;
  kind: 'image' | 'audio' | 'video';
}

const TYPES: Record<string, FileType> = {
  jpg: { ext: 'jpg', contentType: 'image/jpeg', kind: 'image' },
  png: { ext: 'png', contentType: 'image/png', kind: 'image' },
  gif: { ext: 'gif', contentType: 'image/gif', kind: 'image' },
  webp: { ext: 'webp', contentType: 'image/webp', kind: 'image' },
  heic: { ext: 'heic', contentType: 'image/heic', kind: 'image' },
  wav: { ext: 'wav', contentType: 'audio/wav', kind: 'audio' },
  m4a: { ext: 'm4a', contentType: 'audio/mp4', kind: 'audio' },
  aac: { ext: 'aac', contentType: 'audio/aac', kind: 'audio' },
  mp3: { ext: 'mp3', contentType: 'audio/mpeg', kind: 'audio' },
  ogg: { ext: 'ogg', contentType: 'audio/ogg', kind: 'audio' },
  amr: { ext: 'amr', contentType: 'audio/amr', kind: 'audio' },
  weba: { ext: 'weba', contentType: 'audio/webm', kind: 'audio' },
  mp4: { ext: 'mp4', contentType: 'video/mp4', kind: 'video' },
  mov: { ext: 'mov', contentType: 'video/quicktime', kind: 'video' },
  '3gp': { ext: '3gp', contentType: 'video/3gpp', kind: 'video' },
  webm: { ext: 'webm', contentType: 'video/webm', kind: 'video' },
};

/** The only names that a deletion or a download can refer to: what this server made. */
export const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(${Object.keys(TYPES).join('|')})$`);

const VIDEO_EXT = new Set(['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv', 'avi']);
const AUDIO_EXT = new Set(['m4a', 'aac', 'mp3', 'wav', 'ogg', 'amr', 'weba', 'opus']);

function extOf(filename: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(filename);
  return m ? m[1].toLowerCase() : '';
}

/**
 * Decides the stored type from the file's first bytes; the client's name and content type
 * only settle what the bytes leave open (audio or video in one container).
 */
export function detectType(head: Buffer, filename: string, mimetype: string): FileType | null {
  const ext = extOf(filename);
  const saysVideo = mimetype.startsWith('video/') || VIDEO_EXT.has(ext);
  const saysAudio = mimetype.startsWith('audio/') || AUDIO_EXT.has(ext);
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
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return TYPES.aac;
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return TYPES.mp3;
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

export function registerFile(
  ctx: Ctx,
  name: string,
  teacherId: number | null,
  kind: FileKind,
  contentType: string,
  size: number,
): void {
  ctx.db
    .prepare(
      'INSERT INTO stored_file (name, teacher_id, kind, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(name, teacherId, kind, contentType, size, ctx.now());
}

/** Writes bytes under a new server-made name and records who owns them. */
export function storeBytes(
  ctx: Ctx,
  bytes: Buffer,
  ext: string,
  kind: FileKind,
  teacherId: number | null,
): string {
  const type = TYPES[ext];
  const name = newStoredName(ext);
  fs.writeFileSync(storedPath(ctx, name), bytes, { flag: 'wx' });
  registerFile(ctx, name, teacherId, kind, type.contentType, bytes.length);
  return name;
}

let ffmpegPath: string | null | undefined;

export function findFfmpeg(): string | null {
  if (ffmpegPath !== undefined) return ffmpegPath;
  ffmpegPath = null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, process.platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      ffmpegPath = candidate;
      break;
    } catch {
      // not in this folder
    }
  }
  return ffmpegPath;
}

function run(file: string, args: string[], timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    execFile(file, args, { timeout: timeoutMs, windowsHide: true }, (err) => resolve(!err));
  });
}

/**
 * Makes the poster picture of a stored video: a frame taken by ffmpeg when it is on PATH,
 * else a generated still. Both paths are ours; nothing of the client reaches the command.
 */
export async function makePoster(ctx: Ctx, videoName: string, teacherId: number): Promise<string> {
  const ffmpeg = findFfmpeg();
  if (ffmpeg) {
    const name = newStoredName('jpg');
    const target = storedPath(ctx, name);
    const done = await run(
      ffmpeg,
      [
        '-nostdin',
        '-v',
        'error',
        '-y',
        '-i',
        storedPath(ctx, videoName),
        '-frames:v',
        '1',
        '-vf',
        'scale=480:-2',
        target,
      ],
      20_000,
    );
    if (done && fs.existsSync(target) && fs.statSync(target).size > 0) {
      registerFile(ctx, name, teacherId, 'poster', 'image/jpeg', fs.statSync(target).size);
      return name;
    }
    fs.rmSync(target, { force: true });
  }
  return storeBytes(ctx, posterStill(), 'png', 'poster', teacherId);
}

let still: Buffer | null = null;
function posterStill(): Buffer {
  still ??= drawVideoPoster();
  return still;
}

/** Draws a short test video with ffmpeg, when it is on PATH; null otherwise. */
export async function makeSampleVideo(ctx: Ctx): Promise<Buffer | null> {
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) return null;
  const target = path.join(ctx.tmpDir, `${crypto.randomBytes(8).toString('hex')}.mp4`);
  const base = [
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=320x240:rate=15:duration=3',
  ];
  const tail = [
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=523:duration=3',
    '-shortest',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
  ];
  for (const codec of [['-c:v', 'libx264', '-c:a', 'aac'], []]) {
    if (await run(ffmpeg, [...base, ...tail, ...codec, target], 60_000)) {
      const bytes = fs.readFileSync(target);
      fs.rmSync(target, { force: true });
      return bytes;
    }
  }
  fs.rmSync(target, { force: true });
  return null;
}
