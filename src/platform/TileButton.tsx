import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

export type TileButtonProps = {
  /** The accessible name. */
  label: string;
  onPress: () => void;
  /** Side of the square, in points. */
  size: number;
  radius: number;
  /** Shown behind the content until it covers the tile. */
  background: string;
  children: ReactNode;
};

/** A square button of the media grid, its content clipped to the rounded square. */
export function TileButton({ label, onPress, size, radius, background, children }: TileButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        overflow: 'hidden',
        backgroundColor: background,
      }}
    >
      {children}
    </Pressable>
  );
}
