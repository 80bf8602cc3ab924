import type { ScanOutcome } from './QRCode';

/** How the scanner screen looks; fixed by the caller. */
export type ScannerOptions = {
  title: string;
  /** Corner marks and scanning line, 0xAARRGGBB. */
  color: number;
  /** Side of the square scanning area as a share of the view's width. */
  areaRatio: number;
};

export type ScanRequest = { id: number; options: ScannerOptions; finish: (outcome: ScanOutcome) => void };

let current: ScanRequest | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: ScanRequest | undefined): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The one open scan, shown by the mounted host until it finishes. */
export const scannerChannel = {
  open(options: ScannerOptions): Promise<ScanOutcome> {
    // A scan already open is closed as if backed out of: only one camera at a time.
    current?.finish({ type: 'back' });
    return new Promise<ScanOutcome>((resolve) => {
      const id = nextId++;
      set({
        id,
        options,
        finish: (outcome) => {
          if (current?.id !== id) return;
          set(undefined);
          resolve(outcome);
        },
      });
    });
  },
  get current(): ScanRequest | undefined {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
