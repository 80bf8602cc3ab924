import { debugPrint } from '../../lib/log';

const GREY = '#424242';
const RED = '#F0506C';
const DEFAULT_DURATION_MS = 2000;

export type ToastRequest = { id: number; text: string; background: string; durationMs: number };

type Show = (request: ToastRequest) => void;

/** Where on the window (top and bottom edge, logical pixels) something must stay in view. */
export type ClearBand = { top: number; bottom: number };
/** Measures the band now; absent when there is nothing to keep clear at the moment. */
export type MeasureBand = () => Promise<ClearBand | undefined>;

let clearOf: MeasureBand | undefined;

let nextId = 1;
let show: Show | undefined;
// A toast asked for before the host is mounted is shown as soon as it is.
let pending: ToastRequest | undefined;

function request(text: string, background: string, durationMs: number): void {
  const r: ToastRequest = { id: nextId++, text, background, durationMs };
  if (show) show(r);
  else {
    debugPrint('ToastUtils: host not mounted yet');
    pending = r;
  }
}

/** The two toasts every part of the program reports through; `ToastHost` draws them. */
export class ToastUtils {
  /** Grey toast for two seconds. */
  static toast(text: string): void {
    request(text, GREY, DEFAULT_DURATION_MS);
  }

  /** Red toast, two seconds unless `duration` (ms) says otherwise. */
  static error(text: string, options: { duration?: number } = {}): void {
    request(text, RED, options.duration ?? DEFAULT_DURATION_MS);
  }

  /**
   * Keeps toasts off a part of the screen while it is shown, e.g. the button a user presses again
   * after reading why the last press failed; the latest call holds. Returns the undo.
   */
  static keepClear(measure: MeasureBand): () => void {
    clearOf = measure;
    return () => {
      if (clearOf === measure) clearOf = undefined;
    };
  }

  /** For the host: the band a toast must not cover just now, if any. */
  static clearBand(): Promise<ClearBand | undefined> {
    return clearOf ? clearOf().catch(() => undefined) : Promise.resolve(undefined);
  }

  /** For the host: receives every toast from now on (the one asked for early at once). */
  static attachHost(onShow: Show): () => void {
    show = onShow;
    const early = pending;
    pending = undefined;
    if (early) onShow(early);
    return () => {
      if (show === onShow) show = undefined;
    };
  }
}
