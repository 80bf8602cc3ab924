import type { FrameSize } from '../lib/cropRect';

/**
 * A still picture's upright size. The browser reads it from the file's header and applies the
 * EXIF orientation; no pixels are decoded, so a large photo does not hold the page back.
 */
export function pictureSize(uri: string): Promise<FrameSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = uri;
  });
}
