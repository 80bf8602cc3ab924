import type { ImageSource } from 'expo-image';
import type { SyntheticEvent } from 'react';

/** The address of a packaged or network source record; none for a native asset id. */
export function sourceRecordUrl(source: number | ImageSource | undefined): string | undefined {
  if (source === undefined || typeof source === 'number') return undefined;
  return source.uri ?? undefined;
}

/** A loaded picture with transparent parts does not show its placeholder through them. */
export function dropBackdropOnLoad(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.backgroundImage = 'none';
}
