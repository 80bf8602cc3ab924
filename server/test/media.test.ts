/*
 * Runs a test server with a real ffmpeg and follows videos from the seeded notice to the poster of
 * an upload. The link found in a notice during setup serves as the sample: one test checks how it
 * is served and cached, another downloads it and uploads it again to get a poster. Posters are
 * downloaded and measured with sharp, so the tests judge the pictures themselves and not just the
 * records.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { findFfmpeg, MEDIA_CACHE_DIR } from '../src/media/ffmpeg';
import { call, DEMO_MOBILE, signIn, startTestServer, type TestServer } from '../src/testkit';

let t: TestServer;
let token: string;
let videoLink: string;

beforeAll(async () => {
  t = await startTestServer();
  token = await signIn(t.base, DEMO_MOBILE);
  const notices = (
    await call(t.base, 'GET', '/operation/api/notice/user/listByUserId?pageSize=50', { token })
  ).data as { content: string }[];
  // Takes the address between the braces of the first notice that has a #video{...} mark. Without
  // one the link is empty and the tests that fetch it fail.
  videoLink = notices.map((n) => /#video\{([^}]+)\}/.exec(n.content)?.[1]).find(Boolean) ?? '';
});
afterAll(() => t.stop());

const upload = async (bytes: Buffer, name: string) => {
  const fd = new FormData();
  fd.append('files', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), name);
  const res = await call(t.base, 'POST', '/operation/opus/uploads/works', { token, body: fd });
  return (res.data as { videoImgLink: string; videoImgOriginalName: string }[])[0]!;
};

describe('demo and uploaded videos with ffmpeg', () => {
  test('an ffmpeg is found: the development dependency or a newer one on PATH', () => {
    expect(findFfmpeg()?.year).toBeGreaterThanOrEqual(2018);
  });

  test('a notice carries a real 3-second MP4, served with byte ranges and made once for all servers', async () => {
    expect(t.server.facts.hasVideo).toBe(true);
    // Bytes 0 to 11 are twelve bytes; in an MP4 the first four hold a box length and the next four
    // its type, ftyp.
    const res = await fetch(videoLink, { headers: { range: 'bytes=0-11' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
    const cached = fs.readdirSync(MEDIA_CACHE_DIR).filter((f) => /^sample-[0-9a-f]+\.mp4$/.test(f));
    expect(cached.length).toBeGreaterThan(0);
    // Unchanged modification times after a second server has started show that it reused the
    // cached samples and did not write them again.
    const before = cached.map((f) => fs.statSync(path.join(MEDIA_CACHE_DIR, f)).mtimeMs);
    const again = await startTestServer();
    await again.stop();
    expect(cached.map((f) => fs.statSync(path.join(MEDIA_CACHE_DIR, f)).mtimeMs)).toEqual(before);
  });

  test('an uploaded video gets a JPEG poster taken from its frames', async () => {
    const video = Buffer.from(await (await fetch(videoLink)).arrayBuffer());
    const v = await upload(video, 'lesson.mp4');
    expect(v.videoImgOriginalName).toMatch(/\.jpg$/);
    const poster = Buffer.from(await (await fetch(v.videoImgLink)).arrayBuffer());
    const meta = await sharp(poster).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 480, 270]);
    // A real frame of the colour pattern, not a flat still.
    const { channels } = await sharp(poster).stats();
    // A picture of one flat colour has a deviation of 0 in each channel.
    expect(Math.max(...channels.map((c) => c.stdev))).toBeGreaterThan(30);
  });

  test('a video ffmpeg cannot read still gets the drawn poster', async () => {
    // The head passes as MP4, so the upload is accepted as a video, but the zeros after it hold no
    // frame to take.
    const broken = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200)]);
    const v = await upload(broken, 'broken.mp4');
    expect(v.videoImgOriginalName).toMatch(/\.png$/);
    expect(
      (await sharp(Buffer.from(await (await fetch(v.videoImgLink)).arrayBuffer())).metadata()).width,
    ).toBe(480);
  });
});
