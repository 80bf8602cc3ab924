/** The origin that served the app: none in a native build. */
export function pageOrigin(): string | undefined {
  return undefined;
}
