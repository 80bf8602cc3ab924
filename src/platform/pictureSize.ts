import type { FrameSize } from '../lib/cropRect';
import { decodeStill } from './stillImage';

/** A still picture's upright size (EXIF orientation applied). */
export async function pictureSize(uri: string): Promise<FrameSize> {
  const { width, height } = await decodeStill(uri);
  return { width, height };
}
