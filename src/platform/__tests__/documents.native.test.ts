import fs from 'node:fs';
import path from 'node:path';

import { documentsDirPath } from '../documents.native';
import { storageRoot } from '../testing/nativeFileSystem';

// The package's own File, Directory and Paths run; only its native module is replaced.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);

test('the documents folder as a plain path: no scheme, spaces decoded, no trailing slash', async () => {
  const folder = await documentsDirPath();
  expect(folder).toBe(path.join(storageRoot, 'Application Support', 'Documents'));
  // It is a folder callers can put files in by path.
  fs.writeFileSync(path.join(folder, 'outbox.json'), '[]');
  expect(fs.readdirSync(folder)).toContain('outbox.json');
});
