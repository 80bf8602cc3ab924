// Native size on the record: the Android export's Hermes bytecode of a project, in bytes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Exports `projectDir` for Android into `outDir` (offline) and sums its .hbc files. */
export function androidBytecodeBytes(projectDir: string, outDir: string): number {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export -p android failed in ${projectDir}`);
  const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android')).filter((f) =>
    f.endsWith('.hbc'),
  );
  if (!bundles.length) throw new Error(`no Hermes bytecode in ${outDir}`);
  return bundles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
}
