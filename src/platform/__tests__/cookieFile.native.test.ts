/*
 * Checks that cookie text outlives the handle that wrote it, first through openCookieFile alone
 * and then through a whole cookie jar. A second handle or jar on the same folder plays the
 * restarted app.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openCookieJar } from '../../core/http/cookieJar.native';
import { openCookieFile } from '../cookieFile.native';
import { storageRoot } from '../testing/nativeFileSystem';

// The package's own File, Directory and Paths run; only its native module is replaced.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  require('../testing/nativeFileSystem'),
);

const folder = path.join(storageRoot, 'Application Support', 'Documents', 'cookie jar');

test('nothing saved yet; a write makes the folder; the text reads back through a new handle', async () => {
  const file = openCookieFile(folder)!;
  // A missing file reads as null rather than failing.
  expect(await file.read()).toBeNull();
  await file.write('{"cookies":[]}');
  // The second write replaces the first text instead of adding to it.
  await file.write('{"cookies":[1]}');
  expect(fs.readFileSync(path.join(folder, 'cookies.json'), 'utf8')).toBe('{"cookies":[1]}');
  expect(await openCookieFile(folder)!.read()).toBe('{"cookies":[1]}');
});

test('a cookie the server set is sent again after the app restarts', async () => {
  const url = 'https://api.example.com/auth/login';
  // Uses its own subfolder, so the text saved by the test above is not loaded as a jar.
  const before = (await openCookieJar(openCookieFile(path.join(folder, 'restart'))!))!;
  await before.store(url, 'SESSION=abc; Path=/; Max-Age=3600');

  const after = (await openCookieJar(openCookieFile(path.join(folder, 'restart'))!))!;
  // Path=/ lets the cookie go to another path on the host, and just the name and value are sent,
  // without the attributes.
  expect(await after.cookieHeader('https://api.example.com/operation/x')).toBe('SESSION=abc');
});
