import type { NetworkThumbnailProps } from './NetworkThumbnail';
import { dropBackdropOnLoad, sourceRecordUrl } from './pictureElement.web';

export type { NetworkThumbnailProps };

/**
 * A long list shows hundreds of these: a plain picture element, decoded off the main thread at
 * the size shown and fetched only near the window, the placeholder its background meanwhile.
 */
export function NetworkThumbnail({ uri, size, placeholder, onError, testID }: NetworkThumbnailProps) {
  const back = sourceRecordUrl(placeholder);
  return (
    <img
      // A recycled tile gets a fresh element: never the previous student's picture meanwhile.
      key={uri}
      src={uri}
      alt=""
      decoding="async"
      loading="lazy"
      width={size}
      height={size}
      data-testid={testID}
      onError={onError}
      onLoad={dropBackdropOnLoad}
      // The fixed part of the look is the page's `tile-picture` rule (public/index.html).
      className="tile-picture"
      style={{ width: size, height: size, backgroundImage: back ? `url("${back}")` : undefined }}
    />
  );
}
