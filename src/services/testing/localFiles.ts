import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TINY_JPEG } from '../../../server/src/testkit';

export const JPEG_BYTES = Uint8Array.from(TINY_JPEG);
// Smallest heads the stand-in's type sniffing accepts.
const WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
  Buffer.alloc(24),
]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(12)]);

/** A temporary folder with a few media files of the kinds the app uploads. */
export function makeMediaFolder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-media-'));
  const write = (name: string, bytes: Uint8Array) => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, bytes);
    return p;
  };
  return {
    dir,
    picture: (name = 'shot.jpg') => write(name, JPEG_BYTES),
    audio: (name = 'voice.wav') => write(name, WAV),
    video: (name = 'clip.mp4') => write(name, MP4),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Stands in for fetch where the Blob-based multipart builder reads a path item: the file is
 * read from the local disk, as the device reads it.
 */
export async function readLocalFile(
  url: string,
): Promise<{ ok: boolean; status: number; blob: () => Promise<Blob> }> {
  const file = url.startsWith('file://') ? new URL(url).pathname : url;
  try {
    const bytes = fs.readFileSync(file);
    return { ok: true, status: 200, blob: async () => new Blob([bytes]) };
  } catch {
    return { ok: false, status: 404, blob: async () => new Blob([]) };
  }
}

/** Names of the files the stand-in keeps in its data folder. */
export function storedFiles(dataDir: string): string[] {
  return fs.readdirSync(path.join(dataDir, 'files')).sort();
}

/** Polls until `condition` holds (work started without waiting, such as deletions). */
export async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition() && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error('condition not met in time');
}
