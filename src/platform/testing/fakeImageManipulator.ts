// expo-image-manipulator's native module for jest, drawing with sharp: pictures are read from
// and saved to the stand-in file system's folders as real image files.
import path from 'node:path';
import sharp from 'sharp';

import fileSystem, { pathOf } from './nativeFileSystem';

type Size = { width: number; height: number };

/**
 * A rendered picture. `pixels` holds an encoded PNG file, not raw samples, so sharp can read it
 * back without being told its size.
 */
class FakeImageRef {
  constructor(
    readonly pixels: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { compress?: number; format?: string } = {}) {
    // Turns the 0 to 1 scale into sharp's percentage: 0.8 gives 80, and no value gives 100.
    const quality = Math.round((options.compress ?? 1) * 100);
    const out = path.join(pathOf(fileSystem.cacheDirectory), `manipulated-${saved++}.jpg`);
    await sharp(this.pixels).jpeg({ quality }).toFile(out);
    return { uri: `file://${encodeURI(out)}`, width: this.width, height: this.height };
  }
}

/**
 * Numbers the output files so that each save gets its own name. It stands below the class but is
 * read only when `saveAsync` runs, after the module has loaded.
 */
let saved = 0;

class FakeContext {
  private size: Size | undefined;

  constructor(private readonly source: string | FakeImageRef) {}

  resize(size: Partial<Size>) {
    // Only remembered here and applied in `renderAsync`; a later call replaces the earlier size.
    this.size = { width: size.width ?? 0, height: size.height ?? 0 };
    return this;
  }

  async renderAsync() {
    let image = sharp(typeof this.source === 'string' ? pathOf(this.source) : this.source.pixels);
    // "fill" stretches to exactly the given sides without cropping: 400×300 resized to 100×100
    // comes out distorted.
    if (this.size) image = image.resize(this.size.width, this.size.height, { fit: 'fill' });
    const { data, info } = await image.png().toBuffer({ resolveWithObject: true });
    return new FakeImageRef(data, info.width, info.height);
  }
}

export const ImageManipulator = { manipulate: (source: string | FakeImageRef) => new FakeContext(source) };
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };
