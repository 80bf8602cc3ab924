import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import { decompressFrames, parseGIF, type ParsedFrame } from 'gifuct-js';

import type { PixelBox } from '../lib/cropRect';

/** One whole frame of an animation: RGBA pixels of the full picture and its delay. */
export type RgbaFrame = { width: number; height: number; rgba: Uint8ClampedArray; delay: number };

/** Lets the event loop run between frames, so the screen stays responsive on long animations. */
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function isGif(bytes: Uint8Array): boolean {
  // "GIF87a" or "GIF89a"
  return (
    bytes.length >= 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38
  );
}

function paint(canvas: Uint8ClampedArray, canvasWidth: number, frame: ParsedFrame): void {
  const { left, top, width, height } = frame.dims;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (frame.patch[from + 3] === 0) continue; // transparent pixel: what is beneath shows
      const cx = left + x;
      const cy = top + y;
      if (cx >= canvasWidth || cy * canvasWidth + cx >= canvas.length / 4) continue;
      const to = (cy * canvasWidth + cx) * 4;
      canvas[to] = frame.patch[from] ?? 0;
      canvas[to + 1] = frame.patch[from + 1] ?? 0;
      canvas[to + 2] = frame.patch[from + 2] ?? 0;
      canvas[to + 3] = 255;
    }
  }
}

function clearArea(canvas: Uint8ClampedArray, canvasWidth: number, dims: ParsedFrame['dims']): void {
  for (let y = dims.top; y < dims.top + dims.height; y++) {
    const start = (y * canvasWidth + dims.left) * 4;
    canvas.fill(0, start, Math.min(start + dims.width * 4, canvas.length));
  }
}

/** Decodes every frame into a full picture, following each frame's disposal. */
export async function decodeGif(bytes: Uint8Array): Promise<RgbaFrame[]> {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const parsed = parseGIF(buffer);
  const { width, height } = parsed.lsd;
  const frames = decompressFrames(parsed, true);
  const canvas = new Uint8ClampedArray(width * height * 4);
  const out: RgbaFrame[] = [];
  for (const frame of frames) {
    const before = frame.disposalType === 3 ? canvas.slice() : undefined;
    paint(canvas, width, frame);
    out.push({ width, height, rgba: canvas.slice(), delay: frame.delay });
    if (frame.disposalType === 2) clearArea(canvas, width, frame.dims);
    else if (before) canvas.set(before);
    await breathe();
  }
  if (out.length === 0) throw new Error('the GIF has no frames');
  return out;
}

/** Copies `box` out of a frame (the box already lies inside it). */
export function cropFrame(frame: RgbaFrame, box: PixelBox): RgbaFrame {
  const rgba = new Uint8ClampedArray(box.width * box.height * 4);
  for (let y = 0; y < box.height; y++) {
    const start = ((box.originY + y) * frame.width + box.originX) * 4;
    rgba.set(frame.rgba.subarray(start, start + box.width * 4), y * box.width * 4);
  }
  return { width: box.width, height: box.height, rgba, delay: frame.delay };
}

/** Turns a frame by a multiple of 90 degrees, clockwise for positive angles. */
export function rotateFrame(frame: RgbaFrame, degrees: number): RgbaFrame {
  const turns = ((Math.round(degrees / 90) % 4) + 4) % 4;
  let current = frame;
  for (let t = 0; t < turns; t++) {
    const { width, height, rgba } = current;
    const turned = new Uint8ClampedArray(rgba.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (y * width + x) * 4;
        const to = (x * height + (height - 1 - y)) * 4;
        turned.set(rgba.subarray(from, from + 4), to);
      }
    }
    current = { width: height, height: width, rgba: turned, delay: current.delay };
  }
  return current;
}

/** Encodes frames as an animated GIF that repeats forever. */
export async function encodeGif(frames: readonly RgbaFrame[]): Promise<Uint8Array> {
  const gif = GIFEncoder();
  for (const frame of frames) {
    const palette = quantize(frame.rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(frame.rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    gif.writeFrame(index, frame.width, frame.height, {
      palette,
      delay: frame.delay,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
    });
    await breathe();
  }
  gif.finish();
  return gif.bytes();
}
