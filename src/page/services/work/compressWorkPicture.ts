import { compressToJpeg } from '../../../platform/stillImage';
import { SNAPSHOT_IMAGE } from '../services/WorkService';

/** The framed work picture re-encoded as JPEG 50 with the 1920 × 1080 minimums, in memory. */
export function compressWorkPicture(bytes: Uint8Array): Promise<Uint8Array> {
  return compressToJpeg(bytes, SNAPSHOT_IMAGE);
}
