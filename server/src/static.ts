/*
 * Turns request paths into regular files below a root folder and answers with their bytes, whole
 * or as one range. The two steps are separate: resolveBelow confines a URL path to the root, while
 * sendFile opens whatever path it is handed, so a path from a request has to go through
 * resolveBelow first. The extension alone decides the content type; the bytes are not looked at.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// A small file sender (types, HEAD, single byte ranges for audio and video seeking). Kept
// here rather than in a plugin so the server loads in plain CommonJS test runners too.
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  weba: 'audio/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Resolves a URL path below root, or null when it would leave root, names a dot file or is
 * not a regular file.
 */
export function resolveBelow(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoded once and before the split, so %2F separates segments and %2e%2e meets the dot check
    // below. A broken escape such as %zz throws and becomes null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  const file = path.join(root, ...segments);
  // The separator matters: with root /srv/app, a bare prefix test would also accept /srv/app-old.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  headers: Record<string, string> = {},
): FastifyReply {
  const stat = fs.statSync(file);
  reply.header('Content-Type', contentTypeOf(file));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Last-Modified', stat.mtime.toUTCString());
  // Set after the defaults, so a caller's entry replaces one of the same name.
  for (const [k, v] of Object.entries(headers)) reply.header(k, v);
  let start = 0;
  let end = stat.size - 1;
  const range = req.headers.range;
  if (typeof range === 'string' && stat.size > 0) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    const from = m && m[1] !== '' ? Number(m[1]) : null;
    const to = m && m[2] !== '' ? Number(m[2]) : null;
    if (!m || (from === null && to === null) || (from !== null && from >= stat.size)) {
      return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    }
    if (from === null) {
      // A suffix range asks for the last bytes: bytes=-500 of a 2000-byte file starts at 1500, and
      // of a 200-byte file at 0. With bytes=-0 start equals the size, which the check below
      // answers with 416.
      start = Math.max(0, stat.size - (to ?? 0));
    } else {
      start = from;
      end = to === null ? end : Math.min(end, to);
    }
    if (start > end) return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${stat.size}`);
  }
  reply.header('Content-Length', String(Math.max(0, end - start + 1)));
  if (req.method === 'HEAD' || stat.size === 0) return reply.send();
  // Both ends are inclusive here, as in the Range header, hence the + 1 in Content-Length.
  return reply.send(fs.createReadStream(file, { start, end }));
}
