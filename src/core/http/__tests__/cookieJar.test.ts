/*
 * Exercises the cookie jar against a file held in memory: Set-Cookie values go in through store,
 * and the Cookie header for a later request comes out. A second jar opened over the same file
 * shows what was persisted.
 */
import { openCookieJar } from '../cookieJar';
import type { CookieFile } from '../../../platform/cookieFileTypes';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));

/**
 * Text is null until the first write, like a file that does not exist yet. It stays exposed so
 * that a test can corrupt it.
 */
function memoryFile(): CookieFile & { text: string | null } {
  const file = {
    text: null as string | null,
    read: async () => file.text,
    write: async (text: string) => {
      file.text = text;
    },
  };
  return file;
}

const URL = 'http://127.0.0.1:8080/auth/sendMsg';

describe('the cookie jar', () => {
  // A comma splits cookies only where a new name=value pair follows, so the one in "Wed, 21 Oct"
  // stays inside its date. Max-Age=0 expires a cookie at once.
  test.each<[string, string | string[], string]>([
    ['one line per cookie', ['sid=abc; Path=/; HttpOnly', 'lang=zh; Path=/'], 'sid=abc; lang=zh'],
    [
      'lines joined by commas, an Expires date with its own comma',
      'sid=abc; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/, lang=zh; Path=/',
      'sid=abc; lang=zh',
    ],
    ['an expired cookie is dropped', ['sid=abc; Path=/', 'old=1; Max-Age=0'], 'sid=abc'],
  ])('%s', async (_name, setCookie, header) => {
    const jar = await openCookieJar(memoryFile());
    await jar?.store(URL, setCookie);
    // Stored from /auth/sendMsg but asked for /ok: Path=/ makes the cookies valid for both.
    expect(await jar?.cookieHeader('http://127.0.0.1:8080/ok')).toBe(header);
  });

  test('the jar is saved and read back; an unreadable file starts empty', async () => {
    const file = memoryFile();
    await (await openCookieJar(file))?.store(URL, 'sid=abc; Path=/');
    expect(await (await openCookieJar(file))?.cookieHeader(URL)).toBe('sid=abc');
    file.text = '{not json';
    expect(await (await openCookieJar(file))?.cookieHeader(URL)).toBeUndefined();
  });
});
