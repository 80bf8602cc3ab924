import { File, Paths } from 'expo-file-system';

import { uuidV1 } from './uuid';

/** The bytes of a local picture (a file:// or content:// address). */
export async function readImageBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** A temporary local address holding `bytes`, for APIs that read pictures by address. */
export function temporaryImageUri(bytes: Uint8Array, extension: string): { uri: string; release(): void } {
  const file = new File(Paths.cache, `${uuidV1()}.${extension}`);
  file.write(bytes);
  return {
    uri: file.uri,
    release: () => {
      try {
        file.delete();
      } catch {
        // The cache folder is the system's to clean.
      }
    },
  };
}
