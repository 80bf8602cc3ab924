// Every script of a web export, lazy bundles and workers included: what a teacher's browser
// may fetch over a whole session.
import fs from 'node:fs';
import path from 'node:path';

/** Raw bytes and count of the JavaScript files under the export's static folder. */
export function webScriptBytes(webDir: string): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        bytes += fs.statSync(file).size;
        files += 1;
      }
    }
  };
  walk(path.join(webDir, '_expo', 'static', 'js'));
  return { bytes, files };
}
