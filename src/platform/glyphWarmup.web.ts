/**
 * Removes the hidden first-screen text of index.html: it was laid out while the script loaded,
 * and the browser keeps the fonts and shapes it prepared for the app's own text.
 */
export function dropGlyphWarmup(): void {
  document.getElementById('first-screen-glyphs')?.remove();
}
