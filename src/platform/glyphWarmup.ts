/** Removes the page's hidden first-screen text (web only; nothing to do on native). */
export function dropGlyphWarmup(): void {}
