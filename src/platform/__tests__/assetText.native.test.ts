/*
 * Writes a real text file into the fake native storage, points a mocked expo-asset at it and
 * expects readAssetText to return it unchanged, line breaks and Chinese characters included.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readAssetText } from '../assetText';
import { storageRoot } from '../testing/nativeFileSystem';

jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);
// expo-asset's download: the packaged file lands in the app's storage, at `localUri`.
const mockDownloaded = { localUri: null as string | null, uri: '' };
jest.mock('expo-asset', () => ({
  Asset: {
    // Each call hands out a copy; downloadAsync then fills it from the shared object, as a
    // finished download would.
    fromModule: () => ({
      ...mockDownloaded,
      async downloadAsync() {
        Object.assign(this, mockDownloaded);
      },
    }),
  },
}));

const TEXT = '《隐私政策》\n我们非常重视您的个人信息和隐私保护。\n';

test.each([
  ['a downloaded copy', 'localUri'],
  ['a file the bundle already holds', 'uri'],
] as const)('the text of %s, whole', async (_name, where) => {
  const file = path.join(storageRoot, `privacy ${where}.txt`);
  fs.writeFileSync(file, TEXT);
  // The computed key overrides one of the two defaults. In the uri case localUri stays null, so
  // the text has to come from uri; in the other, uri is a web address that must not be used.
  Object.assign(mockDownloaded, {
    localUri: null,
    uri: 'https://cdn.example.com/privacy.txt',
    [where]: `file://${encodeURI(file)}`,
  });
  await expect(readAssetText(1)).resolves.toBe(TEXT);
});
