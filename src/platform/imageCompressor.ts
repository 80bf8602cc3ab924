import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { minimumSizeTarget } from './imageScale';

export type ImageCompressOptions = {
  /** JPEG quality, 0-100. */
  quality: number;
  minWidth: number;
  minHeight: number;
};

/** What the uploader takes: a file path, or bytes with the name to send them under. */
export type CompressedImage = string | { name: string; value: Uint8Array };

function toFileUri(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

/**
 * Re-encodes a picture as JPEG into `targetPath` (no rotation, no metadata kept) and gives
 * that path back.
 */
export async function compressImage(
  sourcePath: string,
  targetPath: string,
  options: ImageCompressOptions,
): Promise<CompressedImage> {
  const original = await ImageManipulator.manipulate(toFileUri(sourcePath)).renderAsync();
  const size = minimumSizeTarget(original, options.minWidth, options.minHeight);
  const context = ImageManipulator.manipulate(original);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: options.quality / 100, format: SaveFormat.JPEG });
  await new File(saved.uri).move(new File(toFileUri(targetPath)), { overwrite: true });
  return targetPath;
}
