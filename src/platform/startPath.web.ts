/** The path the browser was opened at, read before the navigator rewrites the address. */
export const startPath: string | undefined =
  typeof window !== 'undefined' && window.location ? window.location.pathname : undefined;
