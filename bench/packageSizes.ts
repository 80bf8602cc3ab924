// Bytes of a bundle by the npm package (or app folder) each stretch of code came from, read
// from the bundle's source map. Also on its own: `npx tsx bench/packageSizes.ts BUNDLE.js …`.
import fs from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

/** "…/node_modules/@scope/name/…" → "@scope/name"; app files → "src/folder/sub". */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? parts.slice(src, src + 3).join('/') : source;
}

/** Package → bytes of generated code in `bundlePath`, from `bundlePath.map`; empty without a map. */
export function packageSizes(bundlePath: string): Map<string, number> {
  const sizes = new Map<string, number>();
  if (!fs.existsSync(`${bundlePath}.map`)) return sizes;
  const lines = fs.readFileSync(bundlePath, 'utf8').split('\n');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${bundlePath}.map`, 'utf8')));
  let open: { line: number; column: number; name: string } | null = null;
  const close = (line: number, column: number) => {
    if (!open) return;
    const text = lines[open.line - 1] ?? '';
    const piece = open.line === line ? text.slice(open.column, column) : text.slice(open.column);
    sizes.set(open.name, (sizes.get(open.name) ?? 0) + Buffer.byteLength(piece));
  };
  map.eachMapping((m) => {
    close(m.generatedLine, m.generatedColumn);
    open = {
      line: m.generatedLine,
      column: m.generatedColumn,
      name: m.source ? packageOf(m.source) : '(unmapped)',
    };
  });
  close(lines.length + 1, 0);
  return sizes;
}

/** The largest `count` entries over several bundles, biggest first. */
export function largestPackages(bundlePaths: string[], count: number): [string, number][] {
  const total = new Map<string, number>();
  for (const file of bundlePaths)
    for (const [name, n] of packageSizes(file)) total.set(name, (total.get(name) ?? 0) + n);
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, count);
}

if (require.main === module) {
  for (const file of process.argv.slice(2)) {
    console.log(file);
    for (const [name, n] of largestPackages([file], 40))
      console.log(`${(n / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  }
}
