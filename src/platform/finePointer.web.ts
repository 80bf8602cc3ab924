type Listener = () => void;

const QUERY = '(pointer: fine)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** Whether the browser's main pointer is a mouse, read at once and followed (a tablet's keyboard case). */
export const finePointer = {
  get(): boolean {
    return media()?.matches ?? false;
  },
  subscribe(listener: Listener): () => void {
    const list = media();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
