/**
 * The app's pages: scripts only from this origin (WebAssembly for the QR code reader), no
 * plugins, never inside another site's frame; the service worker and the web manifest only
 * from this origin too. `origins` are the API and framing origins the
 * web build was made with when they are not this server; pictures, sounds and recordings
 * also come as data: and blob: addresses, and the GIF editor works in a worker.
 */
export function appCsp(origins: readonly string[]): string {
  const more = origins.length > 0 ? ` ${origins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${more}`,
    `media-src 'self' data: blob:${more}`,
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${more}`,
    `frame-src 'self'${more}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Stored files opened on their own: whatever they hold runs nothing and loads nothing. */
export const FILE_CSP = "default-src 'none'; sandbox";
