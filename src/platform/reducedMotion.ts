import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

let reduced = false;
let started = false;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

// The system setting arrives asynchronously; until it has, pages slide as usual.
function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
}

/** The system's "reduce motion" setting, followed while the app runs. */
export const reducedMotion = {
  get(): boolean {
    start();
    return reduced;
  },
  subscribe(listener: Listener): () => void {
    start();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
