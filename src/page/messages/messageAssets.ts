import type { AssetImagePath } from '../../widgets/AssetImage';

const WHOLE_VIDEO = /^#video\{([^\{\}]+)\}$/;
const WHOLE_IMAGE = /^#image\{([^\{\}]+)\}$/;

export type MessageAsset =
  { kind: 'video'; address: string } | { kind: 'image'; address: string } | { kind: 'text'; text: string };

/**
 * What one content piece shows. Only the beginning is tested, video first; a piece that begins
 * like a marker without being one keeps the whole piece as its address (and will not load).
 */
export function messageAsset(piece: string): MessageAsset {
  if (piece.startsWith('#video')) return { kind: 'video', address: piece.replace(WHOLE_VIDEO, '$1') };
  if (piece.startsWith('#image')) return { kind: 'image', address: piece.replace(WHOLE_IMAGE, '$1') };
  return { kind: 'text', text: piece };
}

/** The card's icon by notice type; unknown types get the clock. */
export function getIcon(type: string | null): AssetImagePath {
  switch (type) {
    case '2':
      return 'assets/images/message/edit.svg';
    case '3':
      return 'assets/images/message/sign_up.svg';
    default:
      return 'assets/images/message/clock.svg';
  }
}
