type Listener = () => void;

/**
 * Whether the main pointer is a mouse (or a pen or trackpad) rather than a finger. Phones and
 * tablets are driven by touch.
 */
export const finePointer = {
  get(): boolean {
    return false;
  },
  subscribe(_listener: Listener): () => void {
    return () => undefined;
  },
};
