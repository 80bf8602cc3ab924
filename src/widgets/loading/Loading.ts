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

export type LoadingState = { visible: boolean; status?: string; style: LoadingStyle };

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
    emit({ ...state, visible: true, status });
  }

  static dismiss(): void {
    emit({ ...state, visible: false, status: undefined });
  }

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
