// Without ffmpeg (FFMPEG_DISABLED stands in for a machine where the binary is missing) the
// server still seeds and takes videos, with drawn stills in place of frames.
import type { TestServer } from '../src/testkit';

let t: TestServer;
/**
 * Only the type is named here. The module itself is loaded inside beforeAll, after the environment
 * variable has been set.
 */
let testkit: typeof import('../src/testkit');

beforeAll(async () => {
  // Has to come before the require below: a static import is hoisted above this assignment and
  // would load the module with the variable still unset.
  process.env.FFMPEG_DISABLED = '1';
  testkit = require('../src/testkit') as typeof import('../src/testkit');
  t = await testkit.startTestServer();
});
afterAll(async () => {
  await t.stop();
  delete process.env.FFMPEG_DISABLED;
});

test('notices show a still instead of the sample video, and an uploaded video gets the drawn poster', async () => {
  expect(t.server.facts.hasVideo).toBe(false);
  const token = await testkit.signIn(t.base, testkit.DEMO_MOBILE);
  const list = await testkit.call(t.base, 'GET', '/operation/api/notice/user/listByUserId?pageSize=50', {
    token,
  });
  const bodies = (list.data as { content: string }[]).map((n) => n.content).join('\n');
  expect(bodies).not.toContain('#video{');
  expect(bodies).toContain('#image{');

  const fd = new FormData();
  // An MP4 opens with a big-endian box size, here 24, then `ftyp` and a brand. Zeros follow, so no
  // frame can be decoded.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200)]);
  fd.append('files', new Blob([new Uint8Array(mp4)], { type: 'video/mp4' }), 'clip.mp4');
  const res = await testkit.call(t.base, 'POST', '/operation/opus/uploads/works', { token, body: fd });
  const [oss] = res.data as { videoImgLink: string; videoImgOriginalName: string }[];
  expect(oss?.videoImgOriginalName).toMatch(/\.png$/);
  // Fetching the link shows that a PNG is really served under the name checked above.
  expect((await fetch(oss!.videoImgLink)).headers.get('content-type')).toBe('image/png');
});
