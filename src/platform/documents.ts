// The browser has no documents folder of its own; nothing on web needs one.
export function documentsDirPath(): Promise<string> {
  return Promise.reject(new Error('no documents folder on this platform'));
}
