import { debugPrint } from '../../lib/log';
import { cropGifAnimation } from '../../platform/gifCodec';
import { isGif } from '../../platform/gifFrames';
import { decodeStill, encodeJpeg, transformStill } from '../../platform/stillImage';
import { cropBox, formatRect, type CropRect } from '../../lib/cropRect';

/** What the editing view reports besides the rectangle. */
export type EditActionDetails = { needCrop: boolean; rotateAngle?: number };

/** The editing view's state, as the crop reads it. */
export type ImageEditorState = {
  getCropRect(): CropRect;
  /** The unedited file's bytes. */
  rawImageData: Uint8Array;
  /** The unedited file's address, for the platform's still-picture decoder. */
  uri: string;
  editAction: EditActionDetails;
};

const elapsed = (since: number) => `${Date.now() - since} ms`;

/**
 * The cropped picture as encoded bytes: JPEG (quality 100) for a still picture, an animated GIF
 * with every frame cropped alike for an animation. Everything is read from `state` before the
 * first wait, so the page may close at once.
 */
export async function cropImageData(state: ImageEditorState): Promise<Uint8Array> {
  debugPrint('开始裁剪头像');
  const rect = state.getCropRect();
  debugPrint(`getCropRect : ${formatRect(rect)}`);
  const bytes = state.rawImageData;
  const uri = state.uri;
  const action = { ...state.editAction };
  debugPrint(`editAction : needCrop=${action.needCrop}, rotateAngle=${action.rotateAngle ?? 0}`);
  const started = Date.now();

  if (isGif(bytes)) {
    const animation = await cropGifAnimation(bytes, { rect, ...action });
    if (animation) {
      debugPrint(`${animation.editMs} ms : crop/flip/rotate`);
      debugPrint('start encode');
      debugPrint(`${animation.encodeMs} ms : encode`);
      debugPrint(`${elapsed(started)} : total time`);
      return animation.bytes;
    }
  }

  // The decoder turns the pixels upright by their EXIF orientation; the box applies to those.
  const decoded = await decodeStill(uri);
  const step = Date.now();
  const box = action.needCrop ? cropBox(rect, decoded) : undefined;
  const transformed = await transformStill(decoded, box, action.rotateAngle);
  debugPrint(`${elapsed(step)} : crop/flip/rotate`);
  debugPrint('start encode');
  const encodeStart = Date.now();
  const encoded = await encodeJpeg(transformed, 100);
  debugPrint(`${elapsed(encodeStart)} : encode`);
  debugPrint(`${elapsed(started)} : total time`);
  return encoded;
}
