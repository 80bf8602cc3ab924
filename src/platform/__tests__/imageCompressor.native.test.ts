/*
 * Runs compressImage on real pictures made with sharp, with the native file system and image
 * manipulator replaced by fakes, and reads the result's format and size back from disk. The source
 * must stay untouched, and a failed compression must leave no file at the target.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { compressImage } from '../imageCompressor';
import { storageRoot } from '../testing/nativeFileSystem';

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);
jest.mock('expo-image-manipulator', () => require('../testing/fakeImageManipulator'));

/**
 * The minimums are floors for the scaled size, not a box to fit into.
 */
const OPTIONS = { quality: 80, minWidth: 1080, minHeight: 1080 };

async function picture(name: string, width: number, height: number): Promise<string> {
  const file = path.join(storageRoot, name);
  await sharp({ create: { width, height, channels: 3, background: '#ff8800' } })
    .png()
    .toFile(file);
  return file;
}

// 4000 / 1080 is about 3.70 and 3000 / 1080 about 2.78; dividing by the smaller gives 1440 x 1080,
// so neither side falls below 1080. At 800 x 600 both ratios are under 1, and the picture is not
// enlarged.
test.each([
  ['a large photo is scaled to the minimums', 4000, 3000, { width: 1440, height: 1080 }],
  ['a small one keeps its size', 800, 600, { width: 800, height: 600 }],
])('%s and re-encoded as JPEG at the target path', async (_name, width, height, size) => {
  const source = await picture(`相册 ${width}.png`, width, height);
  const target = path.join(storageRoot, `作品 ${width}.jpg`);
  // A file already at the target must be replaced, not block the write.
  fs.writeFileSync(target, 'an older picture');

  await expect(compressImage(source, target, OPTIONS)).resolves.toBe(target);

  const written = await sharp(target).metadata();
  expect({ format: written.format, width: written.width, height: written.height }).toEqual({
    format: 'jpeg',
    ...size,
  });
  expect((await sharp(source).metadata()).format).toBe('png'); // the original stays
});

test('a picture that cannot be read fails the compression', async () => {
  const broken = path.join(storageRoot, 'broken.png');
  fs.writeFileSync(broken, 'not a picture');
  await expect(compressImage(broken, path.join(storageRoot, 'out.jpg'), OPTIONS)).rejects.toThrow();
  expect(fs.existsSync(path.join(storageRoot, 'out.jpg'))).toBe(false);
});
