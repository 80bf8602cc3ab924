import crypto from 'node:crypto';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Ffmpeg {
  path: string;
  /** Where it came from, for the start-up line. */
  source: 'npm' | 'PATH';
}

let found: Ffmpeg | null | undefined;

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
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

/**
 * The static build that `@ffmpeg-installer/ffmpeg` brings (a development dependency), else an
 * ffmpeg on PATH, else null: the server then shows stills instead of a video and its frames.
 * FFMPEG_DISABLED=1 forces the fallback.
 */
export function findFfmpeg(): Ffmpeg | null {
  if (found !== undefined) return found;
  found = null;
  if (process.env.FFMPEG_DISABLED === '1') return found;
  try {
    const installed = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
    fs.accessSync(installed, fs.constants.X_OK);
    found = { path: installed, source: 'npm' };
  } catch {
    // the package or its platform binary is missing
    const local = onPath();
    if (local) found = { path: local, source: 'PATH' };
  }
  return found;
}

/** Runs ffmpeg with our own arguments (never client text) and resolves to its standard output. */
function run(ffmpeg: Ffmpeg, args: string[], timeoutMs: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    execFile(
      ffmpeg.path,
      ['-nostdin', '-v', 'error', '-y', ...args],
      { timeout: timeoutMs, windowsHide: true, encoding: 'buffer', maxBuffer: 32 * 1024 * 1024 },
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

/**
 * A frame of a video file as PNG bytes (half a second in, where a clip has left its black
 * opening frame; the first frame of shorter clips), or null when ffmpeg is missing or fails.
 */
export async function videoFrame(videoFile: string): Promise<Buffer | null> {
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) return null;
  const grab = ['-i', videoFile, '-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', 'pipe:1'];
  for (const args of [['-ss', '0.5', ...grab], grab]) {
    const png = await run(ffmpeg, args, 20_000);
    if (png && png.length > 0) return png;
  }
  return null;
}
