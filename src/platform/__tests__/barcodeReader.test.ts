/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..', '..');

// The web build serves the code reader from our own origin; it must be the one the installed
// reader library expects, or the browser refuses to start it.
test('the served WebAssembly reader is the installed one', () => {
  const served = fs.readFileSync(path.join(root, 'public', 'zxing_reader.wasm'));
  const installed = fs.readFileSync(
    path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
  );
  expect(served.equals(installed)).toBe(true);
});
