import crypto from 'node:crypto';
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Ffmpeg {
  path: string;
  /** Where it came from, for the start-up line. */
  source: 'npm' | 'PATH';
  /** What `ffmpeg -version` calls itself ("5.1.6-0+deb12u1", "N-47683-g0e8eb07980-static"). */
  version: string;
  /** The last year of its copyright line: how old the build is, whatever it calls itself. */
  year: number;
}

let found: Ffmpeg | null | undefined;

function onPath(searchPath: string): string | null {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, process.platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** Asks a binary what it is; null when it does not run or does not answer as ffmpeg. */
function describe(file: string, source: Ffmpeg['source']): Ffmpeg | null {
  try {
    const out = execFileSync(file, ['-hide_banner', '-version'], {
      encoding: 'utf8',
      timeout: 10_000,
      stdio: ['ignore', 'pipe', 'ignore'],
      windowsHide: true,
    });
    const version = /^ffmpeg version (\S+)/m.exec(out)?.[1];
    const year = Number(/Copyright \(c\) \d{4}-(\d{4})/.exec(out)?.[1] ?? 0);
    return version ? { path: file, source, version, year } : null;
  } catch {
    return null;
  }
}

/**
 * The ffmpeg to run: one on `searchPath` when it is a newer build than the one that
 * `@ffmpeg-installer/ffmpeg` (a development dependency, a 2018 build) brings, else that one,
 * else whichever exists; null without any, or with FFMPEG_DISABLED=1 (the server then shows
 * stills instead of a video and its frames).
 */
export function chooseFfmpeg(env: NodeJS.ProcessEnv = process.env): Ffmpeg | null {
  if (env.FFMPEG_DISABLED === '1') return null;
  let packaged: Ffmpeg | null = null;
  try {
    const installed = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
    fs.accessSync(installed, fs.constants.X_OK);
    packaged = describe(installed, 'npm');
  } catch {
    // the package or its platform binary is missing
  }
  const local = onPath(env.PATH ?? '');
  const system = local && local !== packaged?.path ? describe(local, 'PATH') : null;
  if (system && (!packaged || system.year > packaged.year)) return system;
  return packaged ?? system;
}

/** chooseFfmpeg for this process, decided once. */
export function findFfmpeg(): Ffmpeg | null {
  if (found === undefined) found = chooseFfmpeg();
  return found;
}

/** Runs ffmpeg with our own arguments (never client text) and resolves to its standard output. */
function run(ffmpeg: Ffmpeg, args: string[], timeoutMs: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    execFile(
      ffmpeg.path,
      ['-nostdin', '-v', 'error', '-y', ...args],
      {
        timeout: timeoutMs,
        killSignal: 'SIGKILL',
        windowsHide: true,
        encoding: 'buffer',
        maxBuffer: 32 * 1024 * 1024,
      },
      (err, stdout) => resolve(err ? null : stdout),
    );
  });
}

// Three seconds of a moving colour pattern with a tone, small enough for the demo notices.
const SAMPLE_ARGS = [
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=480x270:rate=15:duration=3',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=523:duration=3',
  '-shortest',
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-movflags',
  '+faststart',
];

/** Shared between servers and test runs: the same binary and arguments give the same video. */
export const MEDIA_CACHE_DIR = path.join(os.tmpdir(), 'corvane-media-cache');

/**
 * The 3-second sample MP4, encoded once per ffmpeg build and arguments and then read from
 * the cache; null without ffmpeg or when encoding fails.
 */
export async function sampleVideo(): Promise<Buffer | null> {
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) return null;
  const stat = fs.statSync(ffmpeg.path);
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify([ffmpeg.path, stat.size, stat.mtimeMs, SAMPLE_ARGS]))
    .digest('hex')
    .slice(0, 24);
  const cached = path.join(MEDIA_CACHE_DIR, `sample-${key}.mp4`);
  try {
    const bytes = fs.readFileSync(cached);
    if (bytes.length > 0) return bytes;
  } catch {
    // not made yet
  }
  fs.mkdirSync(MEDIA_CACHE_DIR, { recursive: true });
  const partial = `${cached}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.mp4`;
  try {
    if ((await run(ffmpeg, [...SAMPLE_ARGS, partial], 60_000)) === null) return null;
    const bytes = fs.readFileSync(partial);
    if (bytes.length === 0) return null;
    // Rename is atomic: a parallel test file reads either nothing or the whole video.
    fs.renameSync(partial, cached);
    return bytes;
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

/** The demuxer for each video kind we store; ffmpeg is never left to guess a format. */
const DEMUXERS = { mp4: 'mov', mov: 'mov', '3gp': 'mov', webm: 'matroska' } as const;
export type VideoExt = keyof typeof DEMUXERS;

export function isVideoExt(ext: string): ext is VideoExt {
  return Object.hasOwn(DEMUXERS, ext);
}

/**
 * A frame of an uploaded video as PNG bytes (half a second in, where a clip has left its black
 * opening frame; the first frame of shorter clips), or null when ffmpeg is missing or fails.
 * The file is the client's: ffmpeg reads it only as the container its type names, opens no
 * other protocol than local files (no playlist or reference can reach the network or another
 * file) and is stopped after 20 seconds.
 */
export async function videoFrame(videoFile: string, ext: VideoExt): Promise<Buffer | null> {
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) return null;
  const input = ['-protocol_whitelist', 'file', '-f', DEMUXERS[ext], '-i', videoFile];
  const grab = ['-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', 'pipe:1'];
  for (const args of [
    ['-ss', '0.5', ...input, ...grab],
    [...input, ...grab],
  ]) {
    const png = await run(ffmpeg, ['-timelimit', '20', ...args], 20_000);
    if (png && png.length > 0) return png;
  }
  return null;
}
