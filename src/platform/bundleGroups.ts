/** Native builds load one bundle: nothing to group. */
export function installBundleGroups(): void {}
