/** Native builds read codes with the platform's own scanner: nothing to prepare. */
export function prepareBarcodeReader(): void {}
