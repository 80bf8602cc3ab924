import type { AnimationEdit, CroppedAnimation } from './gifAnimation';

export type { AnimationEdit, CroppedAnimation } from './gifAnimation';

type Reply = { ok: true; result: CroppedAnimation | undefined } | { ok: false; message: string };

/** In a Web Worker, so a long animation never holds up the page. */
export function cropGifAnimation(
  bytes: Uint8Array,
  edit: AnimationEdit,
): Promise<CroppedAnimation | undefined> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./gifWorker', import.meta.url));
    worker.onmessage = (event: MessageEvent<Reply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.result);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'the GIF worker failed'));
    };
    worker.postMessage({ bytes, edit });
  });
}
