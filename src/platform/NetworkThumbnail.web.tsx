import type { NetworkThumbnailProps } from './NetworkThumbnail';
import { PictureElement, sourceRecordUrl } from './pictureElement.web';

export type { NetworkThumbnailProps };

/**
 * A long list shows hundreds of these: a plain picture element fetched only near the window, the
 * placeholder its background meanwhile.
 */
export function NetworkThumbnail({ uri, size, placeholder, onError, testID }: NetworkThumbnailProps) {
  return (
    <PictureElement
      src={uri}
      side={size}
      backdrop={sourceRecordUrl(placeholder)}
      className="tile-picture"
      lazy
      onError={onError}
      testID={testID}
    />
  );
}
