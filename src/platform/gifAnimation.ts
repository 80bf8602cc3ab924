import { cropBox, type CropRect } from '../lib/cropRect';
import { cropFrame, decodeGif, encodeGif, rotateFrame } from './gifFrames';

export type AnimationEdit = { rect: CropRect; needCrop: boolean; rotateAngle?: number };

/** The re-encoded animation and how long each step took, in ms. */
export type CroppedAnimation = { bytes: Uint8Array; decodeMs: number; editMs: number; encodeMs: number };

/**
 * Decodes a GIF; when it has more than one frame, crops (and turns) every frame the same way and
 * encodes them again. A single-frame GIF gives undefined: it goes the still picture's way.
 */
export async function cropAnimation(
  bytes: Uint8Array,
  edit: AnimationEdit,
): Promise<CroppedAnimation | undefined> {
  const start = Date.now();
  const frames = await decodeGif(bytes);
  if (frames.length < 2) return undefined;
  const decoded = Date.now();
  const edited = frames.map((frame) => {
    let out = frame;
    if (edit.needCrop) out = cropFrame(out, cropBox(edit.rect, out));
    if (edit.rotateAngle) out = rotateFrame(out, edit.rotateAngle);
    return out;
  });
  const cropped = Date.now();
  const encoded = await encodeGif(edited);
  return {
    bytes: encoded,
    decodeMs: decoded - start,
    editMs: cropped - decoded,
    encodeMs: Date.now() - cropped,
  };
}
