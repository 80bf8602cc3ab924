/*
 * Runs `compressToJpeg` with the file system and image manipulator replaced by test doubles, then
 * reads size and quality back from the resulting bytes. Counting storage entries before and after
 * shows whether success and failure both clean up.
 */
import fs from 'node:fs';

import { jpegFacts } from '../../test/jpegQuality';
import { noisyPhoto } from '../../test/noisyPhoto';
import { compressToJpeg } from '../stillImage';
import { storageRoot } from '../testing/nativeFileSystem';

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);
jest.mock('expo-image-manipulator', () => require('../testing/fakeImageManipulator'));

async function photo(width: number, height: number): Promise<Uint8Array> {
  const image = noisyPhoto(width, height);
  return new Uint8Array(await image.jpeg({ quality: 92 }).toBuffer());
}

/**
 * The recursive listing includes folders, so a leftover empty folder also changes the count.
 */
const cacheFiles = () => fs.readdirSync(storageRoot, { recursive: true }).length;

// The avatar (JPEG 20, at least 200 × 200) and the framed work (JPEG 50, 1920 × 1080) in memory.
test.each([
  ['an avatar crop', 900, 900, { quality: 20, minWidth: 200, minHeight: 200 }, { width: 200, height: 200 }],
  [
    'a framed work',
    2400,
    1600,
    { quality: 50, minWidth: 1920, minHeight: 1080 },
    { width: 1920, height: 1280 },
  ],
  [
    'a small framed work',
    1220,
    1030,
    { quality: 50, minWidth: 1920, minHeight: 1080 },
    { width: 1220, height: 1030 },
  ],
])('%s comes back as JPEG bytes of the asked quality and size', async (_case, w, h, options, size) => {
  const before = cacheFiles();
  const bytes = await photo(w, h);

  const compressed = await compressToJpeg(bytes, options);

  // The expected scale is the larger of the two minimum-to-source ratios, capped at 1. For 2400 ×
  // 1600 that is max(0.8, 0.675) = 0.8, giving 1920 × 1280; 1220 × 1030 is not enlarged.
  expect(jpegFacts(compressed)).toEqual({ ...size, quality: options.quality });
  expect(compressed.length).toBeLessThan(bytes.length);
  expect(cacheFiles()).toBe(before); // the temporary files are gone
});

test('bytes that are no picture fail, leaving no temporary file behind', async () => {
  const before = cacheFiles();
  await expect(
    compressToJpeg(new Uint8Array([1, 2, 3]), { quality: 20, minWidth: 200, minHeight: 200 }),
  ).rejects.toThrow();
  expect(cacheFiles()).toBe(before);
});
