import type { KeyboardEvent } from 'react';

/**
 * The key handler of a plain element standing in for a pressable view: Enter and Space press it
 * (without scrolling the page), as they press a pressable; nothing is pressed without `onPress`.
 */
export function pressOnButtonKeys(onPress: (() => void) | undefined) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress?.();
  };
}
