import type { ImageSource } from 'expo-image';
import { useLayoutEffect, useRef, type SyntheticEvent } from 'react';

/** The address of a packaged or network source record; none for a native asset id. */
export function sourceRecordUrl(source: number | ImageSource | undefined): string | undefined {
  if (source === undefined || typeof source === 'number') return undefined;
  return source.uri ?? undefined;
}

/** A loaded picture with transparent parts does not show its placeholder through them. */
function dropBackdropOnLoad(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.backgroundImage = 'none';
}

const backdropImage = (backdrop: string | undefined) => (backdrop ? `url("${backdrop}")` : undefined);

type PictureElementProps = {
  src: string | undefined;
  side: number;
  /** Shown as the background until the picture is in. */
  backdrop: string | undefined;
  /** The page rule (public/index.html) that holds the fixed part of the look. */
  className: string;
  /** Fetched only near the window. */
  lazy?: boolean;
  onError: () => void;
  testID?: string;
};

/**
 * A plain square picture element for lists: decoded off the main thread at the size shown, says
 * nothing itself (the button or name beside it does).
 */
export function PictureElement({
  src,
  side,
  backdrop,
  className,
  lazy,
  onError,
  testID,
}: PictureElementProps) {
  const ref = useRef<HTMLImageElement>(null);
  // The address is set here rather than by React: a recycled cell keeps its element, cheaper to
  // scroll than a new one, but the browser would keep painting the previous student's picture
  // until the next one is in. Taking the address away first drops it at once (with no error
  // event), and the placeholder comes back meanwhile.
  useLayoutEffect(() => {
    const element = ref.current;
    const shown = element?.getAttribute('src') ?? undefined;
    if (element === null || shown === src) return;
    if (shown !== undefined) {
      element.removeAttribute('src');
      element.style.backgroundImage = backdropImage(backdrop) ?? '';
    }
    if (src !== undefined) element.setAttribute('src', src);
  }, [src, backdrop]);
  return (
    <img
      ref={ref}
      alt=""
      decoding="async"
      loading={lazy ? 'lazy' : undefined}
      width={side}
      height={side}
      data-testid={testID}
      onError={onError}
      onLoad={dropBackdropOnLoad}
      className={className}
      style={{ width: side, height: side, backgroundImage: backdropImage(backdrop) }}
    />
  );
}
