import type { RoundPictureProps } from './RoundPicture';
import { dropBackdropOnLoad, sourceRecordUrl } from './pictureElement.web';

export type { RoundPictureProps };

/**
 * One per card of a long list: a plain picture element, decoded off the main thread, the
 * packaged picture its background until the network one is in.
 */
export function RoundPicture({ uri, packaged, side, onError, testID }: RoundPictureProps) {
  const fallback = sourceRecordUrl(packaged);
  const src = uri ?? fallback;
  return (
    <img
      // A recycled card gets a fresh element: never the previous student's picture meanwhile.
      key={src}
      src={src}
      alt=""
      decoding="async"
      width={side}
      height={side}
      data-testid={testID}
      onError={onError}
      onLoad={dropBackdropOnLoad}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: side,
        height: side,
        borderRadius: side / 2,
        border: '1px solid #EEEEEE',
        objectFit: 'cover',
        backgroundImage: uri !== null && fallback ? `url("${fallback}")` : undefined,
        backgroundSize: 'cover',
      }}
    />
  );
}
