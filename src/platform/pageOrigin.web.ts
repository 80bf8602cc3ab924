/** The origin that served the app; empty while there is no page (static rendering). */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
