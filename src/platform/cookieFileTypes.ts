// Where a cookie jar is kept between runs: one text file in the cookie folder.
export type CookieFile = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
};
