/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import { decompressFrames, parseGIF } from 'gifuct-js';
import sharp from 'sharp';

import { debugPrint } from '../../../lib/log';
import { cropImageData, type ImageEditorState } from '../crop_editor_helper';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
// The native manipulator cannot run in node, so a mock takes its place and the tests can look at
// real encoded output. The module is required inside the factory because jest hoists this call
// above the imports.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../testing/sharpManipulator').sharpManipulatorMock,
);
// The temporary files of the platform layer are not used by the crop.
jest.mock('../../../platform/imageBytes', () => ({}));

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const GREEN = [0, 255, 0];

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crop-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The bytes decide whether the picture is treated as a GIF, while a still picture is decoded from
 * the uri. A still test therefore needs a real file with the same content as its bytes.
 */
function state(file: string, bytes: Uint8Array, rect: ImageEditorState['getCropRect']): ImageEditorState {
  return { getCropRect: rect, rawImageData: bytes, uri: `file://${file}`, editAction: { needCrop: true } };
}

async function pixel(jpeg: Uint8Array, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(Buffer.from(jpeg)).raw().toBuffer({ resolveWithObject: true });
  // Pixels lie row after row: in a picture 20 wide with 3 channels, (10, 20) starts at (20 × 20 +
  // 10) × 3 = 1230.
  const i = (y * info.width + x) * info.channels;
  return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
}

function near(actual: number[], expected: number[]) {
  // JPEG and a reduced palette both shift colours slightly, so channels are compared with a
  // tolerance of 60, still far less than the 255 between the test colours.
  actual.forEach((v, i) => expect(Math.abs(v - (expected[i] ?? 0))).toBeLessThan(60));
}

/** A 40 × 20 JPEG stored sideways (left half red, right half blue) with EXIF orientation 6. */
async function sidewaysJpeg(): Promise<string> {
  const raw = Buffer.alloc(40 * 20 * 3);
  for (let y = 0; y < 20; y++) for (let x = 0; x < 40; x++) raw.set(x < 20 ? RED : BLUE, (y * 40 + x) * 3);
  const file = path.join(dir, 'sideways.jpg');
  // Raw pixels have no header, so sharp must be told their size. withMetadata only writes the
  // orientation tag; the stored pixels stay sideways, which is what the test needs.
  await sharp(raw, { raw: { width: 40, height: 20, channels: 3 } })
    .jpeg({ quality: 100 })
    .withMetadata({ orientation: 6 })
    .toFile(file);
  return file;
}

describe('still picture', () => {
  // The box worked out: left 0.7 → 0 and the width is cut to 20; top 15.2 → 15 and the height is
  // cut to 40 − 15 = 25. Red ends at row 20 of the upright picture, which is row 5 of the crop, so
  // row 1 is red and row 20 blue. Without the turn the picture would be only 20 high.
  test('an EXIF-rotated JPEG is turned upright first; the rectangle applies to the upright pixels', async () => {
    const file = await sidewaysJpeg();
    const bytes = new Uint8Array(fs.readFileSync(file));
    // Upright the picture is 20 × 40: red on top, blue below. The rectangle reaches past its
    // right edge and starts in the red half.
    const out = await cropImageData(
      state(file, bytes, () => ({ left: 0.7, top: 15.2, right: 30, bottom: 45 })),
    );

    expect(Buffer.from(out.subarray(0, 3)).toString('hex')).toBe('ffd8ff'); // JPEG
    const meta = await sharp(Buffer.from(out)).metadata();
    expect([meta.width, meta.height]).toEqual([20, 25]);
    near(await pixel(out, 10, 1), RED);
    near(await pixel(out, 10, 20), BLUE);
  });

  test('reads everything before its first wait and logs each step', async () => {
    const file = await sidewaysJpeg();
    const s = state(
      file,
      new Uint8Array(fs.readFileSync(file)),
      jest.fn(() => ({ left: 0, top: 0, right: 20, bottom: 20 })),
    );
    // Not awaited on purpose: an async function runs up to its first await during the call, so the
    // rectangle must already have been read on the next line.
    const pending = cropImageData(s);
    expect(s.getCropRect).toHaveBeenCalledTimes(1);
    // The page is gone: what it held may change without effect on the crop.
    s.rawImageData = new Uint8Array();
    // If this flag were read late, the crop would be skipped and the whole upright 20 × 40 picture
    // would come back instead of 20 × 20.
    s.editAction.needCrop = false;
    const meta = await sharp(Buffer.from(await pending)).metadata();
    expect([meta.width, meta.height]).toEqual([20, 20]);

    const lines = jest.mocked(debugPrint).mock.calls.map((c) => c[0]);
    expect(lines).toContain('getCropRect : Rect.fromLTRB(0, 0, 20, 20)');
    // The step lines begin with a measured time that differs from run to run, so only their
    // endings are matched.
    for (const step of [/ : crop\/flip\/rotate$/, /^start encode$/, / : encode$/, / : total time$/])
      expect(lines.some((l) => step.test(l))).toBe(true);
  });

  test('a picture the codec cannot decode fails', async () => {
    const file = path.join(dir, 'broken.jpg');
    fs.writeFileSync(file, 'not a picture');
    // These bytes are not a GIF, so the still path runs, and the decoder's error must reach the
    // caller, which shows the failure message.
    await expect(
      cropImageData(
        state(file, new Uint8Array(fs.readFileSync(file)), () => ({ left: 0, top: 0, right: 1, bottom: 1 })),
      ),
    ).rejects.toThrow();
  });
});

/** A 20 × 10 animation of three frames: red, green, blue, each with a white right half. */
function threeFrameGif(): Uint8Array {
  const gif = GIFEncoder();
  for (const colour of [RED, GREEN, BLUE]) {
    const rgba = new Uint8Array(20 * 10 * 4);
    for (let y = 0; y < 10; y++)
      for (let x = 0; x < 20; x++) rgba.set([...(x < 10 ? colour : [255, 255, 255]), 255], (y * 20 + x) * 4);
    // Each frame holds two colours, so 16 palette entries are plenty. The palette is made anew and
    // written for each frame; with a shared one from the red frame, green and blue would be lost.
    const palette = quantize(rgba, 16);
    gif.writeFrame(applyPalette(rgba, palette), 20, 10, { palette, delay: 100 });
  }
  gif.finish();
  return gif.bytes();
}

describe('animated GIF', () => {
  test('keeps every frame, each cropped the same way, as an animated GIF', async () => {
    const bytes = threeFrameGif();
    // An animation is cropped from its bytes, so this path need not exist. The rectangle gives
    // left 2, top 1, width 10 and height 8.
    const out = await cropImageData(
      state('unused.gif', bytes, () => ({ left: 2.5, top: 1, right: 12.5, bottom: 9 })),
    );

    expect(Buffer.from(out.subarray(0, 6)).toString('latin1')).toBe('GIF89a');
    // The result may be a view into a larger buffer, so exactly its own range is copied out before
    // parsing; passing out.buffer alone could add foreign bytes.
    const parsed = parseGIF(out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength) as ArrayBuffer);
    expect([parsed.lsd.width, parsed.lsd.height]).toEqual([10, 8]);
    const frames = decompressFrames(parsed, true);
    expect(frames).toHaveLength(3);
    [RED, GREEN, BLUE].forEach((colour, i) => {
      const patch = frames[i]!.patch;
      // Reads red, green and blue from a patch with 4 bytes per pixel. The fixed row width of 10
      // holds because each frame is expected to cover the full 10 × 8 picture.
      const at = (x: number, y: number) => Array.from(patch.subarray((y * 10 + x) * 4, (y * 10 + x) * 4 + 3));
      near(at(0, 0), colour); // source x 2: the coloured half
      near(at(9, 7), [255, 255, 255]); // source x 11: the white half
      expect(frames[i]!.delay).toBe(100);
    });
  });
});
