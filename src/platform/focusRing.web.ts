import type { TextStyle } from 'react-native';

// Text fields match :focus-visible even after a tap, so the ring of our fields (public/index.html)
// follows the last input instead: a key shows it, a pointer or touch hides it.
let installed = false;

export function trackInputModality(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const root = document.documentElement;
  const set = (modality: 'keyboard' | 'pointer') => () => {
    if (root.dataset.modality !== modality) root.dataset.modality = modality;
  };
  document.addEventListener('keydown', set('keyboard'), true);
  document.addEventListener('pointerdown', set('pointer'), true);
  document.addEventListener('touchstart', set('pointer'), { capture: true, passive: true });
}

// Browsers draw their own focus ring round an input; our fields have their own shape instead.
// React Native's types know no "none" outline style, which only the web build reads.
export const noFocusRing: TextStyle = { outlineStyle: 'none' } as unknown as TextStyle;
