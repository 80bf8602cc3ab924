/*
 * Builds a multipart body from files given by path and from raw bytes, and checks the parts React
 * Native would send. The file system module is replaced by one on the real disk, so the test can
 * look at the temporary file that bytes need. That file lives until release is called on the body.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildMultipart } from '../multipart.native';
import { pathOf, storageRoot } from '../testing/nativeFileSystem';

// The package's own File, Directory and Paths run; only its native module is replaced.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);

// On a phone FormData is React Native's, whose parts the native networking layer sends.
type Part = { fieldName: string; uri: string; name: string; headers: Record<string, string> };
type NativeFormData = FormData & { getParts(): Part[] };
/**
 * React Native's class is loaded directly because its getParts exposes the fields, names and
 * headers, which Node's FormData does not.
 */
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const NodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = RNFormData;
});
afterAll(() => {
  globalThis.FormData = NodeFormData;
});

test('files by path and bytes through temporary files, in order, each under its field and name', async () => {
  // A space and Chinese characters in the path check that it survives the way to an address and
  // back through pathOf.
  const video = path.join(storageRoot, '课堂 剪影.mp4');
  fs.writeFileSync(video, 'video');
  const voice = new Uint8Array([1, 2, 3]);

  const body = await buildMultipart([
    { field: 'files', fileName: 'clip.mp4', source: { path: video } },
    { field: 'files', fileName: 'voice.m4a', source: { bytes: voice } },
    { field: 'avatar', fileName: 'a.jpg', source: { path: 'content://media/external/images/7' } },
  ]);
  const parts = (body.form as NativeFormData).getParts();

  expect(parts.map((p) => [p.fieldName, p.name, p.headers['content-disposition']])).toEqual([
    ['files', 'clip.mp4', 'form-data; name="files"; filename="clip.mp4"'],
    ['files', 'voice.m4a', 'form-data; name="files"; filename="voice.m4a"'],
    ['avatar', 'a.jpg', 'form-data; name="avatar"; filename="a.jpg"'],
  ]);
  const [clip, recorded, avatar] = parts as [Part, Part, Part];
  expect(pathOf(clip.uri)).toBe(video);
  // A content address is no file path, so it has to pass through unchanged.
  expect(avatar.uri).toBe('content://media/external/images/7');
  const temporary = pathOf(recorded.uri);
  expect(new Uint8Array(fs.readFileSync(temporary))).toEqual(voice);

  // Releasing removes the temporary copy only, and may run twice.
  body.release();
  // The second call finds the temporary file already gone and must not throw.
  body.release();
  expect(fs.existsSync(temporary)).toBe(false);
  expect(fs.existsSync(video)).toBe(true);
});
