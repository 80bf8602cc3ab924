import { useEffect, useRef } from 'react';

/** Calls `onKey` with the name of every key pressed while the caller is mounted. */
export function useKeyPresses(onKey: (key: string) => void): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    const listener = (e: KeyboardEvent) => latest.current(e.key);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
