// A stand-in for expo-image-manipulator in node tests, on sharp: like the platform decoders it
// turns pictures upright by their EXIF orientation when it loads them.
import fs from 'node:fs';

import sharp from 'sharp';

type Box = { originX: number; originY: number; width: number; height: number };
type Op = { crop: Box } | { rotate: number } | { resize: { width?: number; height?: number } };

class FakeImageRef {
  constructor(
    readonly png: Buffer,
    readonly width: number,
    readonly height: number,
  ) {}

  async saveAsync(options: { compress?: number; format?: string; base64?: boolean } = {}) {
    const quality = Math.round((options.compress ?? 1) * 100);
    const out = await sharp(this.png).jpeg({ quality }).toBuffer();
    return { uri: 'memory:', width: this.width, height: this.height, base64: out.toString('base64') };
  }
}

function load(source: string): Buffer {
  if (source.startsWith('data:')) return Buffer.from(source.slice(source.indexOf(',') + 1), 'base64');
  return fs.readFileSync(source.replace(/^file:\/\//, ''));
}

function manipulate(source: string | FakeImageRef) {
  const ops: Op[] = [];
  const context = {
    crop(box: Box) {
      ops.push({ crop: box });
      return context;
    },
    rotate(degrees: number) {
      ops.push({ rotate: degrees });
      return context;
    },
    resize(size: { width?: number; height?: number }) {
      ops.push({ resize: size });
      return context;
    },
    async renderAsync() {
      let png = typeof source === 'string' ? await sharp(load(source)).rotate().png().toBuffer() : source.png;
      for (const op of ops) {
        const image = sharp(png);
        if ('crop' in op) {
          const { originX: left, originY: top, width, height } = op.crop;
          png = await image.extract({ left, top, width, height }).png().toBuffer();
        } else if ('rotate' in op) png = await image.rotate(op.rotate).png().toBuffer();
        else png = await image.resize(op.resize.width, op.resize.height).png().toBuffer();
      }
      const meta = await sharp(png).metadata();
      return new FakeImageRef(png, meta.width ?? 0, meta.height ?? 0);
    },
  };
  return context;
}

export const sharpManipulatorMock = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
