/** Native builds run one bundle whose modules are compiled ahead: nothing to warm up. */
export function installModuleRecorder(): void {}

export function warmUpModule(_root: number): Promise<void> {
  return Promise.resolve();
}
