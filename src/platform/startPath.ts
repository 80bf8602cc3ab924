/** Native builds start from the launcher: no address to open. */
export const startPath: string | undefined = undefined;
