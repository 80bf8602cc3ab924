import { assetImageSource } from '../AssetImage';

type AssetModule = NonNullable<ReturnType<typeof assetImageSource>>;

/** Where a picture text is shown from. */
export type TileSource =
  | { kind: 'data'; uri: string }
  | { kind: 'network'; uri: string }
  | { kind: 'asset'; source: AssetModule }
  | { kind: 'none' };

/**
 * The picture rule of the grid and the gallery: a "data:image" text shows the base64 body between
 * its first and second comma, an "http" text is a network picture, anything else names one of the
 * program's own pictures. What cannot be shown gives `none`.
 */
export function tileSource(text: string | null | undefined): TileSource {
  if (!text) return { kind: 'none' };
  if (text.startsWith('data:image')) {
    const pieces = text.split(',');
    const header = pieces[0] ?? '';
    const body = pieces[1];
    if (!body) return { kind: 'none' };
    // The header up to its parameters keeps the picture's type; the body is always base64.
    const mime = header.split(';')[0] ?? 'data:image';
    return { kind: 'data', uri: `${mime};base64,${body}` };
  }
  if (text.startsWith('http')) return { kind: 'network', uri: text };
  const source = assetImageSource(text);
  return source === undefined ? { kind: 'none' } : { kind: 'asset', source };
}
