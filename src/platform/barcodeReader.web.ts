import { prepareZXingModule } from 'barcode-detector/ponyfill';

let prepared = false;

/**
 * The browser's code reader is WebAssembly; it comes from our own origin (copied into the web
 * build from zxing-wasm), never from a CDN.
 */
export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(`/${path}`, window.location.origin).href : prefix + path,
    },
  });
}
