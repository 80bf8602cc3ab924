const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The framing page's picture text checked for display: a "data:image" text whose piece after
 * the first comma decodes as base64 to at least one byte. Gives the address to draw it from,
 * or undefined when the text is empty, has no comma or its base64 piece is invalid.
 */
export function framedPictureUri(text: string): string | undefined {
  if (!text.startsWith('data:image')) return undefined;
  const comma = text.indexOf(',');
  if (comma < 0) return undefined;
  const header = text.slice(0, comma);
  // The part between the first and a later comma, as the upload page has always read it.
  const piece = (text.slice(comma + 1).split(',')[0] ?? '').replace(/\s+/g, '');
  if (piece.length === 0 || piece.length % 4 === 1 || !BASE64.test(piece)) return undefined;
  let bytes: string;
  try {
    bytes = atob(piece);
  } catch {
    return undefined;
  }
  if (bytes.length === 0) return undefined;
  const type = /^data:(image\/[\w.+-]+)/.exec(header)?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${piece}`;
}
