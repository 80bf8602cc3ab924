import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { PixelBox } from '../lib/cropRect';
import { compressImage, type ImageCompressOptions } from './imageCompressor';
import { readImageBytes, temporaryImageUri } from './imageBytes';

/** A decoded still picture, already turned upright by its EXIF orientation. */
export type DecodedStill = { width: number; height: number; image: ImageRef };

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function jpegBytes(image: ImageRef, quality: number): Promise<Uint8Array> {
  const saved = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG, base64: true });
  if (!saved.base64) throw new Error('the encoder gave no data');
  return base64ToBytes(saved.base64);
}

/**
 * Decodes off the UI thread (native threads; the browser's decoder on web). Every platform's
 * decoder applies the EXIF orientation, so width and height are the upright ones.
 */
export async function decodeStill(uri: string): Promise<DecodedStill> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height, image };
}

/** Crops (and turns by `degrees` when given) a decoded picture. */
export async function transformStill(
  decoded: DecodedStill,
  box: PixelBox | undefined,
  degrees: number | undefined,
): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(decoded.image);
  if (box) context.crop(box);
  if (degrees) context.rotate(degrees);
  return context.renderAsync();
}

/** Encodes as JPEG of the given quality (0-100). */
export function encodeJpeg(image: ImageRef, quality: number): Promise<Uint8Array> {
  return jpegBytes(image, quality);
}

export type JpegOptions = ImageCompressOptions;

/**
 * Re-encodes picture bytes as JPEG, scaled down by the compressor's minimum-size rule, through
 * the platform's image compressor (which works on addresses: a detour through temporary ones).
 */
export async function compressToJpeg(bytes: Uint8Array, options: JpegOptions): Promise<Uint8Array> {
  const source = temporaryImageUri(bytes, 'jpg');
  const target = temporaryImageUri(new Uint8Array(0), 'jpg');
  try {
    const written = await compressImage(source.uri, target.uri, options);
    return typeof written === 'string' ? await readImageBytes(target.uri) : written.value;
  } finally {
    source.release();
    target.release();
  }
}
