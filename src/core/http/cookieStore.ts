// A cookie jar whose Cookie / Set-Cookie headers the HTTP client handles itself.
export type CookieStore = {
  /** The Cookie header for `url`, or absent when no cookie goes there. */
  cookieHeader(url: string): Promise<string | undefined>;
  /** Takes the Set-Cookie lines of an answer from `url` and saves the jar. */
  store(url: string, setCookie: string | string[] | undefined): Promise<void>;
};
