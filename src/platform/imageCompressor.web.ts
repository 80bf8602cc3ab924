import type { CompressedImage, ImageCompressOptions } from './imageCompressor';
import { minimumSizeTarget } from './imageScale';

export type { CompressedImage, ImageCompressOptions } from './imageCompressor';

// The browser's own decoder, scaler and encoder. expo-image-manipulator's web side copies the
// whole picture into PNG blobs it never frees and scales it in a script loop on the main thread;
// here the picture is decoded off the main thread (upright as its orientation says; a large one
// scaled while decoding) and drawn once at the target size.
export async function compressImage(
  sourcePath: string,
  targetPath: string,
  options: ImageCompressOptions,
): Promise<CompressedImage> {
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = sourcePath;
  await picture.decode();
  const size = minimumSizeTarget(
    { width: picture.naturalWidth, height: picture.naturalHeight },
    options.minWidth,
    options.minHeight,
  );
  const jpeg = await drawAsJpeg(picture, size.width, size.height, options.quality / 100);
  // The browser cannot write a file at a chosen path, so the picture travels as bytes under
  // the file name the target path would have had.
  return { name: webFileName(sourcePath, targetPath), value: new Uint8Array(await jpeg.arrayBuffer()) };
}

async function drawAsJpeg(
  picture: HTMLImageElement,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas.getContext('2d'), picture, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d'), picture, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

function draw(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null,
  picture: HTMLImageElement,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('no 2d canvas for the picture');
  // JPEG has no transparency: clear parts of a PNG come out white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
}

// A data: or blob: source has no file name of its own: keep the unique prefix, say JPEG.
function webFileName(sourcePath: string, targetPath: string): string {
  const name = targetPath.slice(targetPath.search(/[^/\\]+$/));
  return /^(data|blob):/.test(sourcePath) ? `${name.slice(0, 36)}.jpg` : name;
}
