import { splitCookiesString } from 'set-cookie-parser';
import { CookieJar } from 'tough-cookie';

import { debugPrint } from '../../lib/log';
import type { CookieFile } from '../../platform/cookieFileTypes';
import type { CookieStore } from './cookieStore';

// A persistent cookie jar whose Cookie / Set-Cookie headers the HTTP client handles itself.
class PersistentCookieJar implements CookieStore {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly jar: CookieJar,
    private readonly file: CookieFile,
  ) {}

  static async open(file: CookieFile): Promise<PersistentCookieJar> {
    let jar: CookieJar | undefined;
    try {
      const text = await file.read();
      if (text) jar = await CookieJar.deserialize(text);
    } catch {
      debugPrint('Cookie: 保存的 cookie 无法读取，重新开始');
    }
    return new PersistentCookieJar(jar ?? new CookieJar(), file);
  }

  async cookieHeader(url: string): Promise<string | undefined> {
    const header = await this.jar.getCookieString(url);
    return header === '' ? undefined : header;
  }

  async store(url: string, setCookie: string | string[] | undefined): Promise<void> {
    // Several Set-Cookie lines may arrive joined by commas (as some XHR stacks report them).
    const lines = splitCookiesString(setCookie).filter((line) => line.trim() !== '');
    if (lines.length === 0) return;
    for (const line of lines) {
      try {
        await this.jar.setCookie(line, url, { ignoreError: true });
      } catch {
        debugPrint('Cookie: 忽略一个无效的 Set-Cookie');
      }
    }
    // Saves run one after another so the newest jar is the one left on disk.
    this.saving = this.saving
      .then(async () => this.file.write(JSON.stringify(await this.jar.serialize())))
      .catch(() => debugPrint('Cookie: 保存失败'));
    await this.saving;
  }
}

/** A tough-cookie jar persisted in `file`; a file that cannot be read starts an empty jar. */
export function openCookieJar(file: CookieFile): Promise<CookieStore | null> {
  return PersistentCookieJar.open(file);
}
