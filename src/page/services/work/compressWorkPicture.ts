import { compressImage } from '../../../platform/imageCompressor';
import { readImageBytes, temporaryImageUri } from '../../../platform/imageBytes';
import { SNAPSHOT_IMAGE } from '../services/WorkService';

/** The framed work picture re-encoded as JPEG 50 with the 1920 × 1080 minimums, in memory. */
export async function compressWorkPicture(bytes: Uint8Array): Promise<Uint8Array> {
  // The compressor works on addresses: the picture takes a short detour through temporary ones.
  const source = temporaryImageUri(bytes, 'jpg');
  const target = temporaryImageUri(new Uint8Array(0), 'jpg');
  try {
    const written = await compressImage(source.uri, target.uri, SNAPSHOT_IMAGE);
    return typeof written === 'string' ? await readImageBytes(target.uri) : written.value;
  } finally {
    source.release();
    target.release();
  }
}
