/*
 * Picks generated pictures and clips as snapshots and compares the bytes the server stored with
 * the source files. Every test goes through uploadSnapshots, which starts the app afresh, uploads
 * to the same student and downloads the results in the order of the server's answer. The tests
 * share one signed-in session and one temporary folder, removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { jpegFacts } from '../src/test/jpegQuality';
import { openLessonWorkList, signInThroughPages, startSession, type Session } from './support/harness';
import { clipStreams, makeClip } from './support/videoClips';

// What leaves the browser for picked snapshots: the stand-in keeps each file exactly as the
// request carried it, so the stored files are what was sent.
describe('snapshots leave the browser compressed', () => {
  let s: Session;
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'snapshot-compression-'));
    s = await startSession();
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a phone photo as JPEG 50 at the minimums, a transparent picture as JPEG 50 on white', async () => {
    const photo = path.join(dir, 'photo.jpg');
    // Noise makes the picture hard to compress, as a real photo is; a flat colour would be tiny
    // from the start and the size check below would say little.
    await sharp({
      create: {
        width: 4032,
        height: 3024,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 120, sigma: 30 },
      },
    })
      .jpeg({ quality: 92 })
      .toFile(photo);
    const drawing = path.join(dir, 'drawing.png');
    await sharp({
      create: { width: 800, height: 600, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg width="800" height="600"><circle cx="400" cy="300" r="200" fill="#e85d5d"/></svg>',
          ),
        },
      ])
      .png()
      .toFile(drawing);

    const stored = await uploadSnapshots([photo, drawing]);
    // The photo is scaled by 1920 / 4032, about 0.476, which takes 3024 to 1440. The drawing is
    // already smaller and keeps its size.
    expect(stored.map((bytes) => jpegFacts(bytes))).toEqual([
      { width: 1920, height: 1440, quality: 50 },
      { width: 800, height: 600, quality: 50 },
    ]);
    expect(stored[0]!.length).toBeLessThan(fs.statSync(photo).size / 4);
    // JPEG has no transparency, so these three bytes are the red, green and blue of the top left
    // pixel, well outside the circle. It was transparent black: dropping the alpha alone would
    // give 0. The margin up to 255 allows for JPEG's rounding.
    const { data } = await sharp(stored[1]!).raw().toBuffer({ resolveWithObject: true });
    expect([...data.subarray(0, 3)].every((v) => v > 250)).toBe(true);
  });

  /** Picks `files` as snapshots of a fresh attending student; the stored copies, in order. */
  async function uploadSnapshots(files: string[]): Promise<Buffer[]> {
    const { page } = s;
    await page.goto(s.base);
    const w = s.server.facts.workLesson;
    await openLessonWorkList(page, w.lessonId);
    const card = page.getByTestId(`work-item-${w.attendedWithoutRecord}`);
    await card.getByRole('button', { name: '上传剪影', exact: true }).click();
    // Both waits are set up before the tap so that neither event is missed. The time is generous
    // because the request leaves only after the browser has done its compressing.
    const answer = page.waitForResponse((r) => r.url().includes('/operation/opus/uploads/works'), {
      timeout: 60_000,
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(files);
    // One answer lists all the files, and mapping it keeps their order, so the first buffer
    // belongs to the first picked file.
    const sent = (await (await answer).json()) as { data: { link: string }[] };
    return Promise.all(sent.data.map(async (f) => Buffer.from(await (await fetch(f.link)).arrayBuffer())));
  }

  test('a large video leaves as H.264 with its long side at 1920, its sound kept, smaller', async () => {
    // A very low crf with the fastest preset gives a needlessly large file, which leaves
    // re-encoding plenty to save. The size goes from 2560x1440 to 1920x1080, a factor of 0.75.
    const source = makeClip(path.join(dir, 'big.mp4'), '2560x1440', ['-crf', '4', '-preset', 'ultrafast']);
    const [stored] = await uploadSnapshots([source]);
    const file = path.join(dir, 'big-stored.mp4');
    fs.writeFileSync(file, stored!);
    expect(clipStreams(file)).toEqual({ video: 'h264 1920x1080', audio: 'aac' });
    expect(stored!.length).toBeLessThan(fs.statSync(source).size);
  });

  test('a video the re-encoding would not shrink leaves as it was picked', async () => {
    // At 40 kbit/s there is next to nothing left to save, so the picked file itself should be
    // sent; the comparison is byte for byte, so even a repackaged copy would fail.
    const source = makeClip(path.join(dir, 'small.mp4'), '320x240', ['-b:v', '40k']);
    const [stored] = await uploadSnapshots([source]);
    expect(stored!.equals(fs.readFileSync(source))).toBe(true);
  });
});
