import { splitLazyBundles } from '../lazyBundles.js';

// The parts of Expo's serializer the split uses: modules with their code and imports, and
// chunks that know their modules and the bundles their import()s reach.
type FakeModule = {
  path: string;
  output: { data: { code: string } }[];
  dependencies: Map<string, { absolutePath: string; data: { data: { asyncType?: string } } }>;
};
type FakeChunk = {
  name: string;
  entries: Set<FakeModule>;
  deps: Set<FakeModule>;
  isAsync: boolean;
  isEntry: boolean;
  sealed: boolean;
  libraryChunks?: FakeChunk[];
  getAsyncChunkTargets(byPath: Map<string, FakeChunk>): Set<FakeChunk>;
  getComputedPathsForAsyncDependencies(
    byPath: Map<string, FakeChunk>,
    filenames: Map<FakeChunk, string>,
  ): Record<string, unknown> | null;
};

class Chunk {
  deps: Set<FakeModule>;
  sealed = false;
  constructor(
    public name: string,
    public entries: Set<FakeModule>,
    _graph: unknown,
    _options: unknown,
    public isAsync = false,
    _isVendor = false,
    public isEntry = false,
  ) {
    this.deps = new Set(entries);
  }
  // Each page names the pages its modules import(), as Expo's chunks do.
  getAsyncChunkTargets(byPath: Map<string, FakeChunk>): Set<FakeChunk> {
    const found = new Set<FakeChunk>();
    for (const m of this.deps)
      for (const d of m.dependencies.values())
        if (d.data.data.asyncType) found.add(byPath.get(d.absolutePath)!);
    return found;
  }
  getComputedPathsForAsyncDependencies(
    byPath: Map<string, FakeChunk>,
    filenames: Map<FakeChunk, string>,
  ): Record<string, unknown> {
    const paths: Record<string, unknown> = {};
    for (const target of this.getAsyncChunkTargets(byPath))
      paths[[...target.entries][0]!.path] = `/${filenames.get(target)}`;
    return paths;
  }
}
Object.assign(globalThis, { Chunk, getBaseUrlOption: () => '/' });

const GESTURES = /[\\/]node_modules[\\/]gestures[\\/]/;
const modules = new Map<string, FakeModule>();
function mod(path: string, bytes: number, imports: string[] = [], lazy: string[] = []): FakeModule {
  const m: FakeModule = { path, output: [{ data: { code: 'x'.repeat(bytes) } }], dependencies: new Map() };
  for (const i of imports) m.dependencies.set(i, { absolutePath: i, data: { data: {} } });
  for (const i of lazy) m.dependencies.set(i, { absolutePath: i, data: { data: { asyncType: 'async' } } });
  modules.set(path, m);
  return m;
}
const closure = (...roots: FakeModule[]) => {
  const all = new Set<FakeModule>();
  const visit = (m: FakeModule) => {
    if (all.has(m)) return;
    all.add(m);
    for (const d of m.dependencies.values()) if (!d.data.data.asyncType) visit(modules.get(d.absolutePath)!);
  };
  roots.forEach(visit);
  return all;
};
function page(entry: FakeModule): FakeChunk {
  const chunk = new Chunk(entry.path, new Set([entry]), {}, {}, true) as unknown as FakeChunk;
  chunk.deps = closure(entry);
  return chunk;
}

describe('the lazy bundles of the web build', () => {
  // Three pages: all three use a list library (C through A's module), A and the gesture
  // library use a picture library, B and C use the gestures; the pages' own modules are small,
  // and one module B and C share is too small for a request of its own.
  mod('/node_modules/list/index.js', 40_000);
  mod('/node_modules/picture/index.js', 30_000);
  mod('/node_modules/gestures/index.js', 90_000, ['/node_modules/picture/index.js']);
  mod('/src/tiny.ts', 500);
  mod('/src/A.tsx', 1000, ['/node_modules/list/index.js', '/node_modules/picture/index.js']);
  mod('/src/B.tsx', 1000, ['/node_modules/list/index.js', '/node_modules/gestures/index.js', '/src/tiny.ts']);
  mod('/src/C.tsx', 1000, ['/node_modules/gestures/index.js', '/src/tiny.ts', '/src/A.tsx']);
  mod('/src/main.ts', 2000, [], ['/src/A.tsx', '/src/B.tsx', '/src/C.tsx']);

  const entry = new Chunk(
    '/src/main.ts',
    new Set([modules.get('/src/main.ts')!]),
    {},
    {},
    false,
    false,
    true,
  );
  const [a, b, c] = ['/src/A.tsx', '/src/B.tsx', '/src/C.tsx'].map((p) => page(modules.get(p)!)) as [
    FakeChunk,
    FakeChunk,
    FakeChunk,
  ];
  const chunks = new Set<FakeChunk>([entry as unknown as FakeChunk, a, b, c]);
  splitLazyBundles(
    chunks,
    entry,
    { dependencies: modules },
    {},
    {
      sharedPackages: GESTURES,
      minGroupBytes: 8 * 1024,
      minSavedBytes: 16 * 1024,
    },
  );
  const byName = new Map([...chunks].map((ch) => [ch.name, ch]));
  const names = (ch: FakeChunk) => [...ch.deps].map((m) => m.path).sort();

  test('each shared library is in one bundle; the gestures take what only they import', () => {
    expect([...byName.keys()].filter((n) => n.startsWith('/__'))).toEqual([
      '/__shared-gestures.js',
      '/__shared-1.js',
      '/__shared-2.js',
    ]);
    expect(names(byName.get('/__shared-gestures.js')!)).toEqual(['/node_modules/gestures/index.js']);
    // The largest group first: the list (all three pages), then the picture (A and the gestures).
    expect(names(byName.get('/__shared-1.js')!)).toEqual(['/node_modules/list/index.js']);
    expect(names(byName.get('/__shared-2.js')!)).toEqual(['/node_modules/picture/index.js']);
  });

  test('a page keeps its own module, and a small shared module stays copied', () => {
    expect(names(a)).toEqual(['/src/A.tsx']);
    expect(names(b)).toEqual(['/src/B.tsx', '/src/tiny.ts']);
    expect(names(c)).toEqual(['/src/A.tsx', '/src/C.tsx', '/src/tiny.ts']);
  });

  test("an import() names every bundle the page needs, the page's own last", () => {
    const filenames = new Map([...chunks].map((ch) => [ch, ch.name.slice(1)]));
    const byPath = new Map<string, FakeChunk>();
    for (const ch of chunks) for (const m of ch.entries) if (!byPath.has(m.path)) byPath.set(m.path, ch);
    const paths = entry.getComputedPathsForAsyncDependencies.call(entry, byPath, filenames) as Record<
      string,
      string[]
    >;
    expect(paths['/src/A.tsx']).toEqual(['/__shared-1.js', '/__shared-2.js', '/src/A.tsx']);
    for (const [page, own] of [
      ['/src/B.tsx', '/src/B.tsx'],
      ['/src/C.tsx', '/src/C.tsx'],
    ] as const) {
      expect(new Set(paths[page])).toEqual(
        new Set(['/__shared-gestures.js', '/__shared-2.js', '/__shared-1.js', own]),
      );
      expect(paths[page]!.at(-1)).toBe(own);
    }
    // The bundles the import()s reach, which name the importer's bundle, count the libraries.
    expect(entry.getAsyncChunkTargets.call(entry, byPath).size).toBe(6);
  });
});
