/** Names of kept answers are made by the app; anything else must not name a file. */
export function checkedName(name: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9_.-]{0,199}$/.test(name)) throw new Error('not a kept answer name');
  return name;
}
