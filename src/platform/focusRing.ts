/** Native builds: the system draws focus for keyboards and switch access itself. */
export function trackInputModality(): void {}
