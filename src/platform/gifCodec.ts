import { cropAnimation, type AnimationEdit, type CroppedAnimation } from './gifAnimation';

export type { AnimationEdit, CroppedAnimation } from './gifAnimation';

/** Native: on the JS thread, yielding between frames (the engine has no workers). */
export function cropGifAnimation(
  bytes: Uint8Array,
  edit: AnimationEdit,
): Promise<CroppedAnimation | undefined> {
  return cropAnimation(bytes, edit);
}
