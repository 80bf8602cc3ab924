/** @jest-environment node */
import { importCycles, readImportGraph } from '../importGraph';

const graph = readImportGraph();

// The floors of the program, lowest first; a module imports its own floor and those beneath.
// The most specific entry names a module's floor.
const FLOORS: readonly (readonly string[])[] = [
  // pure helpers, localised texts and the thin layers over the platform
  ['lib/', 'generated/', 'platform/'],
  // records
  ['models/', 'router/route_paths.ts', 'router/route_args.ts'],
  // settings, preferences, state holders, the HTTP client, event bus, toasts and styles
  ['config/', 'core/', 'utils/', 'styles/'],
  // services
  [
    'services/',
    'page/menu/services/',
    'page/services/services/',
    'page/messages/MessageService.ts',
    'page/my/MyService.ts',
    'page/my/avatarUrl.ts',
  ],
  // the router and the shared views
  ['router/', 'widgets/', 'core/utils/ToastHost.tsx'],
  // screens and the shell that mounts them
  ['page/', 'navigation/', 'init/', 'main.ts', 'router/route_map.gr.ts', 'router/RootNavigator.tsx'],
];

// The small doors that the floors beneath may open upward: the router and the loading overlay.
const FACADES = ['router/router.ts', 'widgets/loading/Loading.ts'];

function floorOf(module: string): number {
  let best = { floor: -1, length: 0 };
  FLOORS.forEach((prefixes, floor) => {
    for (const prefix of prefixes) {
      if (module.startsWith(prefix) && prefix.length > best.length) best = { floor, length: prefix.length };
    }
  });
  return best.floor;
}

function upwardImports(): string[] {
  const found: string[] = [];
  for (const [module, imports] of graph) {
    for (const target of imports) {
      if (FACADES.includes(target) && floorOf(module) >= FLOORS.length - 3) continue;
      if (floorOf(target) > floorOf(module)) found.push(`${module} → ${target}`);
    }
  }
  return found;
}

describe('the import graph', () => {
  it('reads the program', () => {
    expect(graph.get('router/router.ts')).toContain('router/route_args.ts');
    // both platform variants count
    expect(graph.get('core/http/http.ts')).toEqual(
      expect.arrayContaining(['platform/cookieFile.ts', 'platform/cookieFile.native.ts']),
    );
  });

  it('has no cycle, counting type-only imports and import()', () => {
    expect(importCycles(graph)).toEqual([]);
  });

  it('finds a cycle', () => {
    const sample = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
    ]);
    expect(importCycles(sample)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('gives every module a floor', () => {
    expect([...graph.keys()].filter((module) => floorOf(module) < 0)).toEqual([]);
  });

  it('points down', () => {
    expect(upwardImports()).toEqual([]);
  });
});
