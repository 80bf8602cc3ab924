// The browser's background worker for animated GIFs: decode, crop and encode off the page's thread.
import { cropAnimation, type AnimationEdit } from './gifAnimation';

type Request = { bytes: Uint8Array; edit: AnimationEdit };

const scope = self as unknown as {
  onmessage: ((event: { data: Request }) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  cropAnimation(event.data.bytes, event.data.edit).then(
    (result) => scope.postMessage({ ok: true, result }, result ? [result.bytes.buffer as ArrayBuffer] : []),
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
