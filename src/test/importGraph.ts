import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The app's own modules, by path under src/, each with the modules it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SRC = path.resolve(__dirname, '..');
// What Metro may pick for `./x`: the plain file and every platform variant.
const VARIANTS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js'];

// Tests, their fixtures and declaration files are not part of the program.
function isProgramFile(relative: string): boolean {
  if (!/\.(tsx?|js)$/.test(relative) || relative.endsWith('.d.ts')) return false;
  const parts = relative.split('/');
  return parts[0] !== 'test' && !parts.includes('__tests__') && !parts.includes('testing');
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

function targets(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const found: string[] = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const ext of EXTENSIONS) {
        const file = `${stem}${variant}${ext}`;
        if (fs.existsSync(file)) found.push(file);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

/** Every import of the program: static, type-only, `export … from`, `import()` and `require`. */
export function readImportGraph(): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of listFiles(SRC)) {
    const relative = path.relative(SRC, file).split(path.sep).join('/');
    if (!isProgramFile(relative)) continue;
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const imports = importedFiles
      .filter((entry) => entry.fileName.startsWith('.'))
      .flatMap((entry) => targets(file, entry.fileName))
      // a variant's types come from its plain sibling, as the type checker resolves them
      .filter((target) => target !== file)
      .map((target) => path.relative(SRC, target).split(path.sep).join('/'))
      .filter((target) => !target.startsWith('..') && isProgramFile(target));
    graph.set(relative, [...new Set(imports)]);
  }
  return graph;
}

/** The import cycles of `graph`, each as the modules around it (Tarjan's strongly connected sets). */
export function importCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(module, Math.min(low.get(module)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(module, Math.min(low.get(module)!, index.get(next)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const members: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== module);
    const selfImport = graph.get(module)?.includes(module) ?? false;
    if (members.length > 1 || selfImport) cycles.push(members.sort());
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return cycles;
}
