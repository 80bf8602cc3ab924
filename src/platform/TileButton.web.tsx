import type { KeyboardEvent } from 'react';

import type { TileButtonProps } from './TileButton';

export type { TileButtonProps };

/**
 * A long list shows hundreds of these: a plain button element instead of a pressable view,
 * which would resolve its styles and set up press tracking for every tile it builds.
 */
export function TileButton({ label, onPress, size, radius, background, children }: TileButtonProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // What a pressable view answers to: Enter and Space press the button.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onPress}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: background,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </div>
  );
}
