import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CompressedImage, ImageCompressOptions } from './imageCompressor';
import { minimumSizeTarget } from './imageScale';

export type { CompressedImage, ImageCompressOptions } from './imageCompressor';

// The browser cannot write a file at a chosen path, so the picture travels as bytes under
// the file name the target path would have had.
export async function compressImage(
  sourcePath: string,
  targetPath: string,
  options: ImageCompressOptions,
): Promise<CompressedImage> {
  const original = await ImageManipulator.manipulate(sourcePath).renderAsync();
  const size = minimumSizeTarget(original, options.minWidth, options.minHeight);
  const context = ImageManipulator.manipulate(original);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    compress: options.quality / 100,
    format: SaveFormat.JPEG,
    base64: true,
  });
  const binary = atob(saved.base64 ?? '');
  const value = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) value[i] = binary.charCodeAt(i);
  return { name: webFileName(sourcePath, targetPath), value };
}

// A data: or blob: source has no file name of its own: keep the unique prefix, say JPEG.
function webFileName(sourcePath: string, targetPath: string): string {
  const name = targetPath.slice(targetPath.search(/[^/\\]+$/));
  return /^(data|blob):/.test(sourcePath) ? `${name.slice(0, 36)}.jpg` : name;
}
