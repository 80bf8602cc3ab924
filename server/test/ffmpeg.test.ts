/*
 * Checks which ffmpeg binary gets picked and what poster frames it will take from stored files.
 * The first group writes small shell scripts into a temporary folder and passes that folder as
 * PATH, so the choice depends on the banner each script prints. The second group puts a real
 * sample video and a counting web server next to hostile uploads, then expects null and an
 * untouched counter. Both groups share the temporary folder, which exists only between the outer
 * hooks.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chooseFfmpeg, sampleVideo, videoFrame } from '../src/media/ffmpeg';

/**
 * Binary of the npm package, expected whenever PATH offers nothing newer than its 2018 build.
 */
const packaged = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-ffmpeg-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A folder with an `ffmpeg` that calls itself `version` of `year` and otherwise runs the packaged one. */
function fakeOnPath(name: string, version: string, year: number): string {
  const bin = path.join(dir, name);
  // Not recursive, so a repeated name throws: each caller needs a folder name of its own.
  fs.mkdirSync(bin);
  const banner = `ffmpeg version ${version} Copyright (c) 2000-${year} the FFmpeg developers`;
  // The script joins its arguments and looks for -version among them; on a match it prints the
  // banner and exits 0. Other calls go to the packaged binary with their arguments unchanged. Mode
  // 755 makes the file executable.
  fs.writeFileSync(
    path.join(bin, 'ffmpeg'),
    `#!/bin/sh\ncase "$*" in *-version*) echo '${banner}'; exit 0;; esac\nexec '${packaged}' "$@"\n`,
    { mode: 0o755 },
  );
  return bin;
}

describe('which ffmpeg runs', () => {
  test.each([
    ['a newer build on PATH', 'PATH', () => fakeOnPath('newer', '7.1.1', 2025), '7.1.1'],
    ['an older build on PATH', 'npm', () => fakeOnPath('older', '3.4.8', 2017), undefined],
    ['nothing on PATH', 'npm', () => path.join(dir, 'empty'), undefined],
  ])('%s: the %s one', (_name, source, makeBin, version) => {
    // Built here and not in the table, because the table is evaluated before beforeAll has set the
    // folder.
    const bin = makeBin();
    const chosen = chooseFfmpeg({ PATH: bin });
    expect(chosen?.source).toBe(source);
    if (version) expect(chosen).toMatchObject({ version, year: 2025, path: path.join(bin, 'ffmpeg') });
    else expect(chosen).toMatchObject({ path: packaged, year: 2018 });
  });

  test('none with FFMPEG_DISABLED=1', () => {
    expect(chooseFfmpeg({ PATH: fakeOnPath('disabled', '7.1.1', 2025), FFMPEG_DISABLED: '1' })).toBeNull();
  });
});

describe('poster frames of uploaded files', () => {
  let hits = 0;
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      hits++;
      res.end('#EXTM3U\n');
    });
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    const video = await sampleVideo();
    if (!video) throw new Error('the packaged ffmpeg made no sample video');
    fs.writeFileSync(path.join(dir, 'beside.mp4'), video);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('a real video gives its frame', async () => {
    expect(await videoFrame(path.join(dir, 'beside.mp4'), 'mp4')).toBeInstanceOf(Buffer);
  });

  // Files a client could send as videos that would make a guessing ffmpeg open other things:
  // another stored video beside the upload, or a web address.
  test.each([
    ['a concat list naming the video beside it', () => "ffconcat version 1.0\nfile 'beside.mp4'\n"],
    [
      'a playlist naming the video beside it',
      () => `#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3,\n${dir}/beside.mp4\n#EXT-X-ENDLIST\n`,
    ],
    [
      'a playlist naming a web address',
      () => `#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\n${base}/segment.ts\n#EXT-X-ENDLIST\n`,
    ],
  ])('%s gives no frame and reaches nothing', async (_name, text) => {
    const file = path.join(dir, 'upload.mp4');
    // The text comes from a function since the folder and the server address are known only after
    // the hooks have run.
    fs.writeFileSync(file, text());
    hits = 0;
    expect(await videoFrame(file, 'mp4')).toBeNull();
    expect(hits).toBe(0);
  });
});
