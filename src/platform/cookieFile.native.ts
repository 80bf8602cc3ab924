import { Directory, File } from 'expo-file-system';

import type { CookieFile } from './cookieFileTypes';

export const keepsOwnCookieJar = true;

// The jar as one JSON file inside the cookie folder (created on first write).
export function openCookieFile(folderPath: string): CookieFile | null {
  const folder = new Directory(`file://${encodeURI(folderPath)}`);
  const file = new File(folder, 'cookies.json');
  return {
    async read() {
      return file.exists ? file.text() : null;
    },
    async write(text) {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      file.write(text);
    },
  };
}
