import type { ImageSource } from 'expo-image';
import { useEffectEvent, useLayoutEffect, useRef } from 'react';

/** The address of a packaged or network source record; none for a native asset id. */
export function sourceRecordUrl(source: number | ImageSource | undefined): string | undefined {
  if (source === undefined || typeof source === 'number') return undefined;
  return source.uri ?? undefined;
}

const backdropImage = (backdrop: string | undefined) => (backdrop ? `url("${backdrop}")` : undefined);

// Starting a picture's fetch is the dearest part of showing a card: the elements' new addresses
// are set in the tasks after the list's update, which then stays short while scrolling, about a
// card's worth per task, so that those tasks stay short too.
const due = new Map<HTMLImageElement, string>();
const ADDRESSES_PER_TASK = 12;
let flushTimer: ReturnType<typeof setTimeout> | undefined;

/** The picture is in: it shows, and the placeholder no longer shows through transparent parts. */
function pictureIn(element: HTMLImageElement): void {
  element.classList.remove('waiting');
  element.style.backgroundImage = 'none';
}

function setDueAddresses(): void {
  flushTimer = undefined;
  let left = ADDRESSES_PER_TASK;
  for (const [element, src] of due) {
    if (left-- === 0) {
      flushTimer = setTimeout(setDueAddresses, 0);
      return;
    }
    due.delete(element);
    if (element.getAttribute('src') !== src) element.setAttribute('src', src);
    // Already in memory: no load event to wait for.
    if (element.complete && element.naturalWidth > 0) pictureIn(element);
  }
}

type PictureElementProps = {
  src: string | undefined;
  side: number;
  /** Shown as the background until the picture is in. */
  backdrop: string | undefined;
  /** The page rule (public/index.html) that holds the fixed part of the look; fixed for the
   * element's life, as the element's own `waiting` class is kept beside it. */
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
  const reportError = useEffectEvent(onError);

  // The element's own listeners: a list's hundreds of load events skip React's dispatch.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // While a newer picture is on its way the element is not complete: that load is not this one's.
    const onLoad = () => element.complete && pictureIn(element);
    const onFail = () => reportError();
    element.addEventListener('load', onLoad);
    element.addEventListener('error', onFail);
    return () => {
      element.removeEventListener('load', onLoad);
      element.removeEventListener('error', onFail);
      due.delete(element);
    };
  }, []);

  // A recycled cell keeps its element, cheaper to scroll than a new one, but the browser would
  // keep painting the previous student's picture until the next one is in: the `waiting` rule
  // moves it out of sight at once, and the placeholder comes back meanwhile.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const shown = element.getAttribute('src') ?? undefined;
    if ((due.get(element) ?? shown) === src) return;
    if (shown !== undefined) {
      element.classList.add('waiting');
      element.style.backgroundImage = backdropImage(backdrop) ?? '';
    }
    if (src === undefined) {
      due.delete(element);
      element.removeAttribute('src');
      return;
    }
    due.set(element, src);
    flushTimer ??= setTimeout(setDueAddresses, 0);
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
      className={className}
      style={{ width: side, height: side, backgroundImage: backdropImage(backdrop) }}
    />
  );
}
