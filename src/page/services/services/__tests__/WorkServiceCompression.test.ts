/** @jest-environment node */
// Snapshots as a phone sends them: the app's own compressor runs on the file system and image
// module stand-ins (only the native modules are replaced); the stand-in server stores the upload.
import fs from 'node:fs';
import path from 'node:path';

import { parseMultipart } from '../../../../core/http/testing/loopbackServer';
import { ToastUtils } from '../../../../core/utils/toast';
import { storageRoot } from '../../../../platform/testing/nativeFileSystem';
import { localResource, setUpWorkStand } from '../../../../services/testing/workStand';
import { jpegFacts } from '../../../../test/jpegQuality';
import { noisyPhoto } from '../../../../test/noisyPhoto';
import { WorkService } from '../WorkService';

jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
// Node's FormData sends the compressed file from its path, as the phone's networking layer does.
jest.mock('../../../../platform/multipart', () => jest.requireActual('../../../../platform/multipart.ts'));
jest.mock('../../../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../../../../platform/testing/nativeFileSystem'),
);
jest.mock('expo-image-manipulator', () => require('../../../../platform/testing/fakeImageManipulator'));

const suite = setUpWorkStand();

/** A picture with detail in every pixel, as a photo has, at 92 % quality or as PNG. */
async function picked(name: string, width: number, height: number): Promise<string> {
  const file = path.join(storageRoot, name);
  const image = noisyPhoto(width, height);
  await (name.endsWith('.png') ? image.png() : image.jpeg({ quality: 92 })).toFile(file);
  return file;
}

afterEach(() => expect(ToastUtils.error).not.toHaveBeenCalled());

test.each([
  ['a landscape photo is scaled down to the minimums', 'photo.jpg', 2000, 1500, 1920, 1440],
  ['a portrait photo is scaled down to the minimums too', 'portrait.jpg', 2000, 2700, 1920, 2592],
  ['a screenshot below the minimums keeps its size', 'shot.png', 800, 600, 800, 600],
])(
  '%s and leaves as a JPEG of quality 50, never as the picked file',
  async (_case, name, w, h, width, height) => {
    const file = await picked(name, w, h);
    const original = fs.readFileSync(file);
    const student = await suite.student(suite.stand.server.facts.workLesson.attendedWithoutRecord);
    const snapshot = localResource('image', file, w);

    expect(await WorkService.uploadPhotos(student, suite.lesson, student.photos, [snapshot])).toBe(true);

    const upload = suite.proxy.requests('POST', '/operation/opus/uploads/works')[0]!;
    const [sent, ...more] = parseMultipart(upload.body, String(upload.headers['content-type']));
    expect(more).toEqual([]);
    expect(jpegFacts(sent!.content)).toEqual({ width, height, quality: 50 });
    expect(sent!.content.length).toBeLessThan(original.length / 2);
    // What the server keeps is what was sent; the picked file stays as it was.
    const stored = /\/files\/([^?]+)/.exec(snapshot.url ?? '')?.[1] ?? '';
    expect(fs.readFileSync(path.join(suite.stand.dataDir, 'files', stored)).equals(sent!.content)).toBe(true);
    expect(fs.readFileSync(file).equals(original)).toBe(true);
  },
);

test('a batch sends each picture once, compressed', async () => {
  const files = [await picked('one.jpg', 2000, 1500), await picked('two.jpg', 2000, 1500)];
  const { workLesson } = suite.stand.server.facts;
  const students = (await WorkService.getStudents(workLesson.lessonId))!;
  const chosen = { [workLesson.attendedWithoutRecord]: true, [workLesson.sharedSnapshot[0]]: true };
  const snapshots = files.map((f, i) => localResource('image', f, i + 1));

  expect(await WorkService.uploadPhotosBatch(chosen, snapshots, students, suite.lesson)).toBe(true);

  const upload = suite.proxy.requests('POST', '/operation/opus/uploads/works')[0]!;
  const parts = parseMultipart(upload.body, String(upload.headers['content-type']));
  expect(parts.map((p) => jpegFacts(p.content))).toEqual([
    { width: 1920, height: 1440, quality: 50 },
    { width: 1920, height: 1440, quality: 50 },
  ]);
});
