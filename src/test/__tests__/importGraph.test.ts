/** @jest-environment node */
import { importCycles, readImportGraph } from '../importGraph';

const graph = readImportGraph();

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
});
