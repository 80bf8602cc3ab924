// The program's only log. Start-up wraps console.log so every line gets the capture prefix;
// code writes through here so that the one place to change is obvious.
export function debugPrint(line: string): void {
  console.log(line);
}
