// Imperative loading overlay: services show it with a status text and always dismiss it.
export type LoadingStyle = {
  indicatorSize: number;
  radius: number;
  backgroundColor: number;
  indicatorColor: number;
  textColor: number;
  maskColor: number;
  /** Touches reach the page beneath the overlay. */
  passTouches: boolean;
};

export type LoadingState = {
  visible: boolean;
  status?: string;
  /** Whole percent of an upload's bytes sent, 0-100; absent while nothing is being sent. */
  progress?: number;
  style: LoadingStyle;
};

/** The overlay as the program sets it up when the home frame starts. */
export const programLoadingStyle: LoadingStyle = {
  indicatorSize: 45,
  radius: 10,
  backgroundColor: 0x99000000,
  indicatorColor: 0xffffdc42,
  textColor: 0xccffffff,
  maskColor: 0x4d000000,
  passTouches: true,
};

type Listener = (state: LoadingState) => void;

let state: LoadingState = { visible: false, style: programLoadingStyle };
const listeners = new Set<Listener>();

function emit(next: LoadingState): void {
  state = next;
  for (const l of [...listeners]) l(state);
}

export class Loading {
  static show(status?: string): void {
    emit({ ...state, visible: true, status, progress: undefined });
  }

  static dismiss(): void {
    emit({ ...state, visible: false, status: undefined, progress: undefined });
  }

  /**
   * Shows how much of an upload has been sent under the status text. Ignored while the overlay
   * is hidden, so a late progress event cannot bring it back; never goes backwards.
   */
  static progress(percent: number): void {
    if (!state.visible) return;
    const next = Math.min(100, Math.max(0, Math.floor(percent)));
    if (state.progress !== undefined && next <= state.progress) return;
    emit({ ...state, progress: next });
  }

  /** `XHttp`'s send-progress callback feeding `progress`. */
  static readonly onSendProgress = (sent: number, total: number): void => {
    Loading.progress(total > 0 ? (sent * 100) / total : 0);
  };

  static configure(style: Partial<LoadingStyle>): void {
    emit({ ...state, style: { ...state.style, ...style } });
  }

  static get state(): LoadingState {
    return state;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
