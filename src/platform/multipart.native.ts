import { File, Paths } from 'expo-file-system';

import type { MultipartBody, MultipartFile } from './multipart';

export type { MultipartBody, MultipartFile } from './multipart';

// React Native's FormData sends a file part from {uri, name}; the native networking layer reads it.
type NativeFilePart = { uri: string; name: string };

let counter = 0;

function toUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${encodeURI(path)}`;
}

export async function buildMultipart(files: MultipartFile[]): Promise<MultipartBody> {
  const form = new FormData();
  const temporary: File[] = [];
  for (const file of files) {
    let uri: string;
    if ('bytes' in file.source) {
      // In-memory bytes go through a temporary file: RN FormData cannot send raw bytes.
      const tmp = new File(Paths.cache, `upload-${Date.now()}-${counter++}`);
      tmp.write(file.source.bytes);
      temporary.push(tmp);
      uri = tmp.uri;
    } else {
      uri = toUri(file.source.path);
    }
    const part: NativeFilePart = { uri, name: file.fileName };
    form.append(file.field, part as unknown as Blob);
  }
  return {
    form,
    release: () => {
      for (const tmp of temporary) {
        try {
          if (tmp.exists) tmp.delete();
        } catch {
          // a leftover in the cache folder is harmless
        }
      }
    },
  };
}
