import type { SyntheticEvent } from 'react';

import type { RoundPictureProps } from './RoundPicture';

export type { RoundPictureProps };

function packagedUrl(packaged: RoundPictureProps['packaged']): string | undefined {
  if (packaged === undefined || typeof packaged === 'number') return undefined;
  return packaged.uri ?? undefined;
}

function loaded(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.backgroundImage = 'none';
}

/**
 * One per card of a long list: a plain picture element, decoded off the main thread, the
 * packaged picture its background until the network one is in.
 */
export function RoundPicture({ uri, packaged, side, onError, testID }: RoundPictureProps) {
  const fallback = packagedUrl(packaged);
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
      onLoad={loaded}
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
