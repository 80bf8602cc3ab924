import { pressOnButtonKeys } from './buttonKeys.web';
import type { TileButtonProps } from './TileButton';

export type { TileButtonProps };

/**
 * A long list shows hundreds of these: a plain button element instead of a pressable view,
 * which would resolve its styles and set up press tracking for every tile it builds.
 */
export function TileButton({ label, onPress, size, radius, background, children }: TileButtonProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onPress}
      onKeyDown={pressOnButtonKeys(onPress)}
      // The fixed part of the look is the page's `tile-button` rule (public/index.html).
      className="tile-button"
      style={{ width: size, height: size, borderRadius: radius, backgroundColor: background }}
    >
      {children}
    </div>
  );
}
