/*
 * Checks both directions between image files and bytes on a real temporary folder: readImageBytes
 * loads a picture by its URI, and temporaryImageUri writes bytes to a new cache file that lives
 * until release is called.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readImageBytes, temporaryImageUri } from '../imageBytes';
import { pathOf, storageRoot } from '../testing/nativeFileSystem';

// The package's own File, Directory and Paths run; only its native module is replaced.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0xff, 0xd9]);

test('the bytes of a picture on the device', async () => {
  // Spaces and Chinese characters are percent-encoded in the URI, so the reader has to decode them
  // to find the file.
  const picture = path.join(storageRoot, '相册 图片.jpg');
  fs.writeFileSync(picture, JPEG);
  expect(await readImageBytes(`file://${encodeURI(picture)}`)).toEqual(JPEG);
});

test('a temporary picture holds the bytes under its extension until released, once or twice', () => {
  const first = temporaryImageUri(JPEG, 'jpg');
  const second = temporaryImageUri(JPEG, 'jpg');
  // The same bytes and extension still get separate files, so releasing one leaves the other in
  // place.
  expect(first.uri).not.toBe(second.uri);
  const file = pathOf(first.uri);
  expect(path.dirname(file)).toBe(path.join(storageRoot, 'Caches'));
  expect(file).toMatch(/\.jpg$/);
  expect(new Uint8Array(fs.readFileSync(file))).toEqual(JPEG);

  first.release();
  expect(fs.existsSync(file)).toBe(false);
  // A second release finds the file already gone and must accept that.
  expect(() => first.release()).not.toThrow();
  expect(fs.existsSync(pathOf(second.uri))).toBe(true);
  second.release();
});
