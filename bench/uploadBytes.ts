// What the uploads send, counted where it arrives: the content length of each multipart request
// the stand-in receives, against the JPEG the compression should make (encoded here in the same
// browser, independently of the app) plus the voice file. The stored files show what each part
// held: format, JPEG quality and size of every picture, codecs and size of the video.
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { launchChromium } from '../e2e/support/chromium';
import { frameArtwork } from '../e2e/support/framing';
import { FAKE_MEDIA, settled, signInThroughPages } from '../e2e/support/harness';
import { clipStreams, makeClip } from '../e2e/support/videoClips';
import type { StandInServer } from '../server/src/app';
import { jpegFacts, type JpegFacts } from '../src/test/jpegQuality';
import { longTasks, openTab, type Tab } from './browser';

const UPLOAD_PATH = '/operation/opus/uploads/works';
/** The compression's settings: JPEG quality 50, scaled down to the 1920 × 1080 minimums. */
const COMPRESSION = { quality: 0.5, minWidth: 1920, minHeight: 1080 };

/** A stored part of an upload: what the server answered for it and the bytes it keeps. */
export type StoredPart = { kind: string; bytes: number; jpeg?: JpegFacts; video?: string };

export type UploadMeasure = {
  /** Content length of the multipart request as the stand-in received it. */
  received: number;
  parts: StoredPart[];
  /** The same pictures as this browser's canvas encodes them with the compression's settings. */
  expectedJpegs: { bytes: number; width: number; height: number }[];
  /** Bytes of the other files sent as they are (the voice). */
  expectedOther: number;
  /** From the file chosen or "上传" tapped to the request leaving (compression, body), unthrottled. */
  preparedMs: number;
  /** The longest task of the page from the step that starts the upload to its answer. */
  longestTaskMs: number;
  /** Bytes of the pictures as picked or framed. */
  originals: { bytes: number; width: number; height: number }[];
};

/** A picked video as stored: its size against the picked file's, both streams described. */
export type VideoMeasure = {
  received: number;
  picked: { bytes: number; streams: string };
  stored: { bytes: number; streams: string };
  preparedMs: number;
  longestTaskMs: number;
};

export type UploadFigures = {
  work: UploadMeasure;
  snapshot: UploadMeasure;
  batch: UploadMeasure;
  video: VideoMeasure;
};

/** Content lengths of the upload requests the stand-in receives, in order. */
function watchUploads(server: StandInServer) {
  const lengths: number[] = [];
  const listener = (req: IncomingMessage) => {
    if (req.method !== 'POST' || !req.url?.startsWith(UPLOAD_PATH)) return;
    // A chunked body has no length up front: counted as unknown, which fails every target.
    lengths.push(Number(req.headers['content-length'] ?? NaN));
  };
  server.app.server.on('request', listener);
  return { lengths, stop: () => server.app.server.off('request', listener) };
}

/**
 * Runs `act`, waits for the one upload it makes and fetches every file the answer names; also
 * the time from the end of `act` (the file chosen, "上传" tapped) to the request leaving.
 */
async function uploadOf(
  page: Page,
  act: () => Promise<void>,
  dir: string,
): Promise<{ parts: StoredPart[]; preparedMs: number; longestTaskMs: number }> {
  const isUpload = (r: { method(): string; url(): string }) =>
    r.method() === 'POST' && r.url().includes(UPLOAD_PATH);
  const answer = page.waitForResponse((r) => isUpload(r.request()), { timeout: 120_000 });
  const sent = page.waitForRequest(isUpload, { timeout: 120_000 }).then(() => Date.now());
  // A failed step must not leave the waits to fail on their own once the page is gone.
  answer.catch(() => {});
  sent.catch(() => {});
  const from = await page.evaluate(() => performance.now());
  await act();
  const acted = Date.now();
  const body = (await (await answer).json()) as {
    code: number;
    data: { link: string; uploadType: string }[];
  };
  if (body.code !== 200) throw new Error(`the upload was refused (${body.code})`);
  const parts: StoredPart[] = [];
  for (const file of body.data) {
    const bytes = new Uint8Array(await (await fetch(file.link)).arrayBuffer());
    const jpeg = file.uploadType === 'image' ? jpegFacts(bytes) : undefined;
    parts.push({
      kind: file.uploadType,
      bytes: bytes.length,
      jpeg,
      video: videoFacts(dir, bytes, file.uploadType),
    });
  }
  const tasks = (await longTasks(page)).filter((t) => t.start >= from);
  return {
    parts,
    preparedMs: Math.max(0, (await sent) - acted),
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

// A string, as in the other sections: the bench's compiler would name functions the page lacks.
const ENCODE_IN_PAGE = `async ({ src, quality, minWidth, minHeight }) => {
  const img = new Image();
  img.src = src;
  await img.decode();
  const scale = Math.min(img.naturalWidth / minWidth, img.naturalHeight / minHeight);
  const width = scale > 1 ? Math.round(img.naturalWidth / scale) : img.naturalWidth;
  const height = scale > 1 ? Math.round(img.naturalHeight / scale) : img.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(img, 0, 0, width, height);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return { bytes: blob.size, width, height };
}`;

/** The picture at `src` (a data: or blob: address in the page) compressed by this browser's canvas. */
function encodeInPage(page: Page, src: string): Promise<UploadMeasure['expectedJpegs'][number]> {
  return page.evaluate(`(${ENCODE_IN_PAGE})(${JSON.stringify({ src, ...COMPRESSION })})`);
}

async function photo(file: string, tint: number): Promise<string> {
  // A phone photo's size; the noise keeps it from compressing to nothing, as real detail does.
  const { width, height } = { width: 4032, height: 3024 };
  await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 110 + tint, sigma: 40 },
    },
  })
    .blur(1.5)
    .jpeg({ quality: 92 })
    .toFile(file);
  return file;
}

async function originalOf(file: string) {
  const meta = await sharp(file).metadata();
  return { bytes: fs.statSync(file).size, width: meta.width ?? 0, height: meta.height ?? 0 };
}

function videoFacts(dir: string, bytes: Uint8Array, kind: string): string | undefined {
  if (kind !== 'video') return undefined;
  const file = path.join(dir, 'stored-video');
  fs.writeFileSync(file, bytes);
  return describeStreams(file);
}

function describeStreams(file: string): string {
  const { video, audio } = clipStreams(file);
  return `video ${video}, audio ${audio}`;
}

const dataUrl = (file: string) => `data:image/jpeg;base64,${fs.readFileSync(file).toString('base64')}`;

async function openWorkList(tab: Tab, base: string, lessonId: string): Promise<void> {
  const { page } = tab;
  await signInThroughPages({ page, base });
  await page.getByRole('button', { name: '上传作品' }).click();
  await page.getByTestId(`class-item-${lessonId}`).getByRole('button', { name: '上传作品剪影' }).click();
}

async function pickFromAlbum(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

/** Framing page with `artwork`, a voice of about 3 s, "上传". */
async function workUpload(page: Page, logs: string[], studentId: string, artwork: string, dir: string) {
  await page
    .getByTestId(`work-item-${studentId}`)
    .getByRole('button', { name: '上传作品', exact: true })
    .click();
  await page.getByRole('button', { name: '点击装裱作品' }).click();
  await frameArtwork(page, artwork);
  await page.getByRole('button', { name: '确定' }).click();
  const framed = page.getByTestId('framed-picture').locator('img');
  await framed.waitFor();
  const src = (await framed.getAttribute('src')) ?? '';
  if (!src.startsWith('data:image')) throw new Error('the framed picture is not shown from its data text');

  // The framing page slides away first: a press during the slide lands beside the button.
  await settled(page);
  const box = (await page.getByRole('button', { name: '按住说话' }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByRole('button', { name: '松开结束' }).waitFor();
  // The recorder's clip lasts as long as the microphone really ran.
  await page.waitForTimeout(3200);
  await page.mouse.up();
  await page.getByRole('button', { name: '按住说话' }).waitFor();
  const voiceAt = logs.findLast((l) => l.includes('音频文件位置'))?.split('音频文件位置')[1] ?? '';
  const voice = await page.evaluate(async (uri) => (await (await fetch(uri)).blob()).size, voiceAt);

  const framedFacts = await page.evaluate(`(async () => {
    const img = new Image();
    img.src = ${JSON.stringify(src)};
    await img.decode();
    return { bytes: Math.floor(${JSON.stringify(src)}.split(',')[1].length * 3 / 4), width: img.naturalWidth, height: img.naturalHeight };
  })()`);
  const expected = await encodeInPage(page, src);
  const { parts, preparedMs, longestTaskMs } = await uploadOf(
    page,
    () => page.getByRole('button', { name: '上传', exact: true }).click(),
    dir,
  );
  await page.getByTestId('upload-work-page').waitFor({ state: 'detached', timeout: 60_000 });
  return {
    parts,
    preparedMs,
    longestTaskMs,
    expectedJpegs: [expected],
    expectedOther: voice,
    originals: [framedFacts as UploadMeasure['originals'][number]],
  };
}

export async function uploadBytes(server: StandInServer): Promise<UploadFigures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-upload-'));
  const browser: Browser = await launchChromium(FAKE_MEDIA);
  const watch = watchUploads(server);
  const facts = server.facts.workLesson;
  try {
    const photos = [
      await photo(path.join(dir, 'one.jpg'), 0),
      await photo(path.join(dir, 'two.jpg'), 30),
      await photo(path.join(dir, 'three.jpg'), 60),
    ] as const;
    // A phone's 4K recording: 2 s at 40 Mbit/s, grain keeping the encoder from idling.
    const clip = makeClip(path.join(dir, 'phone.mp4'), '3840x2160', [
      ...['-vf', 'noise=alls=8:allf=t', '-b:v', '40M', '-maxrate', '40M', '-bufsize', '40M'],
      ...['-preset', 'ultrafast'],
    ]);
    const tab = await openTab(browser, false);
    const logs: string[] = [];
    tab.page.on('console', (m) => logs.push(m.text()));
    try {
      const { page } = tab;
      await openWorkList(tab, server.url, facts.lessonId);
      const card = page.getByTestId(`work-item-${facts.attendedWithoutRecord}`);
      await card.waitFor();

      const work = await workUpload(page, logs, facts.attendedWithoutRecord, photos[0], dir).catch(
        async (error: unknown) => {
          await page.screenshot({ path: '/tmp/i24u/fail.png' });
          throw error;
        },
      );
      const workReceived = watch.lengths.at(-1)!;

      const snapshotUpload = await uploadOf(
        page,
        async () => {
          await card.getByRole('button', { name: '上传剪影', exact: true }).click();
          await pickFromAlbum(page, [photos[1]]);
        },
        dir,
      );
      const snapshotReceived = watch.lengths.at(-1)!;

      const batchUpload = await uploadOf(
        page,
        async () => {
          await page.getByRole('button', { name: '批量上传' }).click();
          await page.getByRole('heading', { name: '选择学生' }).waitFor();
          const open = page.getByRole('checkbox', { disabled: false });
          await open.first().waitFor();
          await open.nth(0).click();
          await open.nth(1).click();
          await page.getByRole('button', { name: '下一步' }).click();
          await pickFromAlbum(page, [photos[1], photos[2]]);
        },
        dir,
      );
      const batchReceived = watch.lengths.at(-1)!;

      const videoUpload = await uploadOf(
        page,
        async () => {
          await card.getByRole('button', { name: '上传剪影', exact: true }).click();
          await pickFromAlbum(page, [clip]);
        },
        dir,
      );
      const videoReceived = watch.lengths.at(-1)!;
      if (watch.lengths.length !== 4)
        throw new Error(`expected 4 upload requests, saw ${watch.lengths.length}`);

      const expect = async (files: readonly string[]) => {
        const out = [];
        for (const f of files) out.push(await encodeInPage(page, dataUrl(f)));
        return out;
      };
      const originals = async (files: readonly string[]) => Promise.all(files.map(originalOf));
      return {
        work: { received: workReceived, ...work },
        snapshot: {
          received: snapshotReceived,
          ...snapshotUpload,
          expectedJpegs: await expect([photos[1]]),
          expectedOther: 0,
          originals: await originals([photos[1]]),
        },
        batch: {
          received: batchReceived,
          ...batchUpload,
          expectedJpegs: await expect([photos[1], photos[2]]),
          expectedOther: 0,
          originals: await originals([photos[1], photos[2]]),
        },
        video: {
          received: videoReceived,
          picked: { bytes: fs.statSync(clip).size, streams: describeStreams(clip) },
          stored: { bytes: videoUpload.parts[0]?.bytes ?? 0, streams: videoUpload.parts[0]?.video ?? 'none' },
          preparedMs: videoUpload.preparedMs,
          longestTaskMs: videoUpload.longestTaskMs,
        },
      };
    } finally {
      await tab.close();
    }
  } finally {
    watch.stop();
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
