/*
 * Drives the upload, delete and avatar routes over HTTP against a real test server and compares
 * the answers with what lies on disk. Helpers build multipart bodies, send them with a token and
 * count the files in the stored and temporary folders, so a refusal can be shown to leave both as
 * they were. The main server, its seed facts and two teachers' tokens are shared by all groups
 * except the quota group, which starts its own servers. Stored files pile up from test to test, so
 * counts are compared with an earlier count and not with a fixed number.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { drawAvatar } from '../src/media/pictures';
import {
  call,
  DEMO_MOBILE,
  OTHER_MOBILE,
  signIn,
  startTestServer,
  TINY_JPEG,
  type SeedFacts,
  type TestServer,
} from '../src/testkit';

/**
 * Small limits let a test cross them with little data. Three full files would come to 192 KiB, so
 * the request limit of 100 KiB can be reached by two files that each pass the file limit.
 */
const MAX_BYTES = 64 * 1024;
const MAX_FILES = 3;
// Less than the parts' limits allow together.
const MAX_REQUEST = 100 * 1024;
let t: TestServer;
let facts: SeedFacts;
let token: string;
let otherToken: string;

beforeAll(async () => {
  // Drawn before any test runs. Tables evaluated at load time cannot use it directly, as it is
  // still undefined then; tests read it inside their bodies.
  PNG = await drawAvatar(3, 4);
  t = await startTestServer({ maxFileBytes: MAX_BYTES, maxFiles: MAX_FILES, maxRequestBytes: MAX_REQUEST });
  facts = t.server.facts;
  token = await signIn(t.base, DEMO_MOBILE);
  otherToken = await signIn(t.base, OTHER_MOBILE);
});
afterAll(() => t.stop());

let PNG: Buffer;
const JPEG = TINY_JPEG;
/**
 * This sample and the three below carry just the leading bytes that identify a format, followed by
 * zeros. They are enough for telling types apart but hold no playable content.
 */
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(40)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(100)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(100)]);
/**
 * Same layout as the MP4 sample; the brand after ftyp is what differs.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(100)]);

/**
 * Without a type the part is sent with the generic binary content type, leaving the name and the
 * bytes to tell what it is. Without a field it goes under files, the name the upload route
 * expects.
 */
interface Part {
  name: string;
  bytes: Buffer;
  type?: string;
  field?: string;
}

function form(parts: Part[]): FormData {
  const fd = new FormData();
  for (const p of parts)
    fd.append(
      p.field ?? 'files',
      new Blob([new Uint8Array(p.bytes)], p.type ? { type: p.type } : {}),
      p.name,
    );
  return fd;
}

/**
 * One record of an upload answer. The two poster fields are filled for videos and null for other
 * kinds.
 */
interface Oss {
  link: string;
  name: string;
  originalName: string;
  uploadType: string;
  videoImgLink: string | null;
  videoImgOriginalName: string | null;
}

const upload = (parts: Part[], tk = token) =>
  call(t.base, 'POST', '/operation/opus/uploads/works', { token: tk, body: form(parts) });
/**
 * Counts entries and does not look at names, so it is meant for comparing before and after a
 * request.
 */
const stored = () => fs.readdirSync(path.join(t.dataDir, 'files')).length;
const leftovers = () => fs.readdirSync(path.join(t.dataDir, 'tmp')).length;
/**
 * The names go into the path as given, several joined by commas. Callers must encode slashes and
 * backslashes themselves.
 */
const remove = (names: string, tk = token) =>
  call(t.base, 'GET', `/operation/opus/deleteRes/${names}`, { token: tk });

describe('uploading works and snapshots', () => {
  test('stores each part under a server-made name and answers one record per part, in order', async () => {
    const res = await upload([
      { name: 'w.jpg', bytes: JPEG },
      { name: '/a.m4a', bytes: M4A },
      { name: '/../../etc/passwd.png', bytes: PNG },
    ]);
    expect(res.code).toBe(200);
    const data = res.data as Oss[];
    expect(data.map((d) => d.uploadType)).toEqual(['image', 'audio', 'image']);
    // Server-made names have a single dot, so the second piece is the extension.
    expect(data.map((d) => d.originalName.split('.')[1])).toEqual(['jpg', 'm4a', 'png']);
    for (const d of data) {
      expect(d.originalName).toMatch(/^[0-9a-f]{32}\.[a-z0-9]+$/);
      expect(d.link).toBe(`${t.base}/files/${d.originalName}?v=1`);
      expect(d.videoImgLink).toBeNull();
    }
    // The folders in the sent name are dropped; the last segment survives as a display name and
    // plays no part in the stored name.
    expect(data[2]!.name).toBe('passwd.png');
    const served = await fetch(data[0]!.link);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // Opened on its own, a stored file runs and loads nothing.
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // One MP4 container holds a recording or a film: the name or content type settles which.
  test.each<[string, Part, string, string]>([
    ['a recording named .m4a', { name: 'voice.m4a', bytes: MP4 }, 'audio', 'm4a'],
    ['a recording sent as audio/mp4', { name: 'voice', bytes: MP4, type: 'audio/mp4' }, 'audio', 'm4a'],
    ['a film named .mov', { name: 'clip.MOV', bytes: MP4 }, 'video', 'mp4'],
    ['a WebM recording named .weba', { name: 'v.weba', bytes: WEBM }, 'audio', 'weba'],
    ['a WebM film', { name: 'v.webm', bytes: WEBM }, 'video', 'webm'],
  ])('%s is stored as %s (.%s)', async (_name, part, kind, ext) => {
    const v = ((await upload([part])).data as Oss[])[0]!;
    expect([v.uploadType, v.originalName.split('.')[1]]).toEqual([kind, ext]);
  });

  test.each([
    ['by content type', { name: 'clip', bytes: MP4, type: 'video/mp4' }],
    ['by extension', { name: '/VID_1.mp4', bytes: MP4 }],
  ])('a video found %s gets a poster picture', async (_name, part) => {
    const res = await upload([part]);
    const v = (res.data as Oss[])[0]!;
    expect(v.uploadType).toBe('video');
    expect(v.videoImgOriginalName).toMatch(/^[0-9a-f]{32}\.(png|jpg)$/);
    expect((await fetch(v.videoImgLink!)).status).toBe(200);
  });

  // Several rows put a good picture before the bad part, which shows that a refusal also discards
  // what was accepted earlier in the same request. In the request-size row each file has 63 KiB of
  // filler plus the JPEG, so the two exceed 126 KiB against a limit of 100 KiB. The last column is
  // a fragment of the message, which tells apart refusals that share a code.
  test.each<[string, Part[], number, string]>([
    [
      'a file over the size limit',
      [
        { name: 'a.jpg', bytes: JPEG },
        { name: 'big.jpg', bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_BYTES)]) },
      ],
      413,
      '文件过大',
    ],
    [
      'more files than allowed',
      Array.from({ length: MAX_FILES + 1 }, (_, i) => ({ name: `${i}.jpg`, bytes: JPEG })),
      413,
      '文件过多',
    ],
    [
      'a file of unknown type',
      [
        { name: 'a.jpg', bytes: JPEG },
        { name: 'page.jpg', bytes: Buffer.from('<html><script>alert(1)</script>') },
      ],
      415,
      '不支持',
    ],
    ['an empty file', [{ name: 'a.jpg', bytes: Buffer.alloc(0) }], 415, '不支持'],
    [
      'a GIF head followed by a web page',
      [{ name: 'p.gif', bytes: Buffer.from('GIF89a<html><script>alert(1)</script></html>') }],
      415,
      '图片无法识别',
    ],
    ['a JPEG head alone', [{ name: 'a.jpg', bytes: TINY_JPEG.subarray(0, 40) }], 415, '图片无法识别'],
    [
      'more bytes in one request than allowed',
      [
        { name: 'a.jpg', bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_BYTES - 1024)]) },
        { name: 'b.jpg', bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_BYTES - 1024)]) },
      ],
      413,
      '一次最多上传',
    ],
    ['another field name', [{ name: 'a.jpg', bytes: JPEG, field: 'file' }], 400, 'files'],
  ])('refuses %s and keeps nothing', async (_name, parts, code, msg) => {
    const before = stored();
    const res = await upload(parts);
    expect(res.code).toBe(code);
    expect(res.msg).toContain(msg);
    expect(stored()).toBe(before);
    // Refused parts must not stay behind in the temporary folder either.
    expect(leftovers()).toBe(0);
  });

  test('refuses a body that is not multipart', async () => {
    expect(
      (await call(t.base, 'POST', '/operation/opus/uploads/works', { token, json: { files: [] } })).code,
    ).toBe(400);
  });

  test('needs a token', async () => {
    expect(
      (
        await call(t.base, 'POST', '/operation/opus/uploads/works', {
          body: form([{ name: 'a.jpg', bytes: JPEG }]),
        })
      ).code,
    ).toBe(401);
  });
});

describe('uploads that break off', () => {
  /** Polls until `check` holds; the server works on a broken request as it notices. */
  async function until(check: () => boolean): Promise<void> {
    // Gives up after 20 seconds without throwing, so callers have to assert the condition again
    // afterwards.
    const deadline = Date.now() + 20_000;
    while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  }

  /**
   * Sends the start of a multipart request, `cut` bytes of it, and drops the connection once
   * the server is writing `parts` temporary files.
   */
  function abortedUpload(parts: Part[], cut: (body: Buffer) => number): Promise<void> {
    // The multipart body is written by hand because a FormData request cannot be stopped at a
    // chosen byte.
    const boundary = 'cutcutcut';
    const body = Buffer.concat([
      ...parts.map((p) =>
        Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${p.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
          ),
          p.bytes,
          Buffer.from('\r\n'),
        ]),
      ),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    // Destroying the request may raise an error, a close or both. Either one resolves, and a
    // second resolve has no effect.
    return new Promise((resolve) => {
      const req = http.request(`${t.base}/operation/opus/uploads/works`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      });
      req.on('error', () => resolve());
      req.on('close', () => resolve());
      // The content-length header announces the whole body, so after the partial write the server
      // still expects more and keeps the request open.
      req.write(body.subarray(0, cut(body)), () => {
        // Waiting for one temporary file per part makes sure the cut lands while files are being
        // written. Dropping the connection earlier could pass without testing any clean-up.
        void until(() => leftovers() >= parts.length).then(() => req.destroy());
      });
    });
  }

  // The filler keeps this file under the 64 KiB limit, so the cut and not a size check ends the
  // upload. Cutting 20 KiB before the end of the body falls inside the 40 KiB filler of the second
  // part, with the first part already complete.
  const big = Buffer.concat([JPEG, Buffer.alloc(40 * 1024, 1)]);
  test.each<[string, Part[], (body: Buffer) => number]>([
    ['in its only part', [{ name: 'a.jpg', bytes: big }], (b) => Math.floor(b.length / 2)],
    [
      'in its second part, the first one whole',
      [
        { name: 'a.jpg', bytes: JPEG },
        { name: 'b.jpg', bytes: big },
      ],
      (b) => b.length - 20 * 1024,
    ],
  ])('an upload cut off %s leaves no temporary file and stores nothing', async (_name, parts, cut) => {
    const before = stored();
    for (let i = 0; i < 3; i++) {
      await abortedUpload(parts, cut);
      // The server notices the dropped connection some time after the client has closed it, so the
      // count is polled before the next round starts.
      await until(() => leftovers() === 0);
    }
    expect(leftovers()).toBe(0);
    expect(stored()).toBe(before);
    // The server goes on taking uploads.
    expect((await upload([{ name: 'a.jpg', bytes: JPEG }])).code).toBe(200);
  });
});

describe('deleting stored files', () => {
  test("removes the teacher's own files, poster and video together", async () => {
    // The route answers with a poster of its own for a video, so one upload yields two stored
    // files to delete.
    const v = ((await upload([{ name: 'v.mp4', bytes: MP4 }])).data as Oss[])[0]!;
    const res = await remove(`${v.videoImgOriginalName},${v.originalName}`);
    expect(res.code).toBe(200);
    expect((await fetch(v.link)).status).toBe(404);
    expect((await fetch(v.videoImgLink!)).status).toBe(404);
  });

  test('removes a seeded file of the teacher', async () => {
    expect((await remove(facts.workLesson.demoFileName)).code).toBe(200);
  });

  // Slashes and backslashes are percent-encoded because a plain ../ would be resolved by the URL
  // parser and never reach the route. The row that mixes an own file with a foreign one checks
  // that the request is refused as a whole and the own file stays. Names are functions because the
  // seed facts and the own file exist only after the hooks.
  test.each([
    ['a name with ..', () => '..%2Fcorvane.sqlite'],
    ['a name with /', () => `x%2F${facts.other.fileName}`],
    ['a name with a backslash', () => `..%5Ccorvane.sqlite`],
    ['an unknown name', () => `${'0'.repeat(32)}.jpg`],
    ["another teacher's file", () => facts.other.fileName],
    ["an own file next to another teacher's", () => `${ownName},${facts.other.fileName}`],
    ['nothing', () => ''],
  ])('changes nothing for %s', async (_name, names) => {
    const before = stored();
    const res = await remove(names());
    expect(res.code).not.toBe(200);
    // The message has to contain at least one Chinese character, as it is meant for the user.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(stored()).toBe(before);
    // The database sits one level above the stored files, which is where the names with .. point.
    expect(fs.existsSync(path.join(t.dataDir, 'corvane.sqlite'))).toBe(true);
  });

  // Declared below the table that uses it; the arrow function there reads it when the test runs,
  // after this hook has filled it.
  let ownName = '';
  beforeAll(async () => {
    ownName = ((await upload([{ name: 'keep.png', bytes: PNG }])).data as Oss[])[0]!.originalName;
  });

  // Depends on the refused deletions above having left this file in place, so it must run after
  // them.
  test('the other teacher can still delete their own file', async () => {
    expect((await remove(facts.other.fileName, otherToken)).code).toBe(200);
  });
});

describe('avatar', () => {
  const send = (bytes: Buffer, field = 'avatarfile') =>
    call(t.base, 'POST', '/ruoyi-system/user/profile/avatar', {
      token,
      body: form([{ name: 'avatar.jpg', bytes, field }]),
    });
  // The profile sits under user, beside code, and not under data.
  const profile = async () =>
    (await call(t.base, 'GET', '/ruoyi-system/user/getInfo', { token })).user as { avatar: string };

  test('stores the picture, answers imgUrl beside code and replaces the earlier one', async () => {
    // Read before the upload, since afterwards the profile no longer gives the earlier link.
    const old = (await profile()).avatar;
    const res = await send(JPEG);
    expect(res.code).toBe(200);
    expect(res.imgUrl).toMatch(new RegExp(`^${t.base}/files/[0-9a-f]{32}\\.jpg\\?v=1$`));
    expect((await profile()).avatar).toBe(res.imgUrl);
    expect((await fetch(old)).status).toBe(404);
  });

  // The first row fails on the bytes although the file is named avatar.jpg; the second sends a
  // good picture under the wrong field.
  test.each([
    ['a sound file', WAV, 'avatarfile', 415],
    ['another field', JPEG, 'files', 400],
  ])('refuses %s', async (_name, bytes, field, code) => {
    const before = (await profile()).avatar;
    expect((await send(bytes, field)).code).toBe(code);
    expect((await profile()).avatar).toBe(before);
  });
});

describe('storage quota', () => {
  let q: TestServer;
  let picture: Buffer;
  // Adds up the recorded sizes of one teacher's files straight from the database. It opens
  // read-only and closes in finally, so the server's data is not changed or held open.
  const demoUsage = (dataDir: string) => {
    const db = new Database(path.join(dataDir, 'corvane.sqlite'), { readonly: true });
    try {
      return db
        .prepare<[], { used: number }>('SELECT SUM(size) AS used FROM stored_file WHERE teacher_id = 1')
        .get()!.used;
    } finally {
      db.close();
    }
  };

  beforeAll(async () => {
    // Noise at full quality compresses badly, which gives a picture large enough to matter against
    // the quota.
    picture = await sharp({
      create: {
        width: 96,
        height: 96,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .jpeg({ quality: 100 })
      .toBuffer();
    // Room for one more picture of the demo teacher beside what the seed stored.
    const seeded = await startTestServer();
    // The first server exists just to create and seed the data folder. Its usage is measured, then
    // it is closed before a second server starts on the same folder with a quota based on that
    // number.
    const used = demoUsage(seeded.dataDir);
    await seeded.server.close();
    // Room for one and a half pictures: with a picture of 10,000 bytes, 15,000 are free; the first
    // upload leaves 5,000, and the second no longer fits.
    q = await startTestServer({ dataDir: seeded.dataDir, storageQuotaBytes: used + picture.length * 1.5 });
  });
  afterAll(async () => {
    await q.stop();
    // The folder was handed to this server from outside, so the test removes it itself.
    fs.rmSync(q.dataDir, { recursive: true, force: true });
  });

  // The steps build on each other: fill the space, be refused on both routes, then delete the
  // first picture and upload again.
  test('a full storage refuses uploads and avatars until files are removed; other teachers go on', async () => {
    const [demo, other] = [await signIn(q.base, DEMO_MOBILE), await signIn(q.base, OTHER_MOBILE)];
    const send = (tk: string, path = '/operation/opus/uploads/works', field = 'files') =>
      call(q.base, 'POST', path, { token: tk, body: form([{ name: 'p.jpg', bytes: picture, field }]) });
    const first = await send(demo);
    expect(first.code).toBe(200);
    const full = { code: 413, msg: '存储空间已满', data: null };
    expect(await send(demo)).toEqual(full);
    // An avatar counts against the same quota as works.
    expect(await send(demo, '/ruoyi-system/user/profile/avatar', 'avatarfile')).toEqual(full);
    expect(fs.readdirSync(path.join(q.dataDir, 'tmp'))).toEqual([]);
    // The other teacher sends the same picture while the first is full, which shows the quota is
    // kept per teacher.
    expect((await send(other)).code).toBe(200);
    const name = (first.data as Oss[])[0]!.originalName;
    expect((await call(q.base, 'GET', `/operation/opus/deleteRes/${name}`, { token: demo })).code).toBe(200);
    expect((await send(demo)).code).toBe(200);
  });
});
