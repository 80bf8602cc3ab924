import type { RoundPictureProps } from './RoundPicture';
import { PictureElement, sourceRecordUrl } from './pictureElement.web';

export type { RoundPictureProps };

/** One per card of a long list: a plain picture element, the packaged picture its background until the network one is in. */
export function RoundPicture({ uri, packaged, side, onError, testID }: RoundPictureProps) {
  const fallback = sourceRecordUrl(packaged);
  return (
    <PictureElement
      src={uri ?? fallback}
      side={side}
      backdrop={uri !== null ? fallback : undefined}
      className="round-picture"
      onError={onError}
      testID={testID}
    />
  );
}
