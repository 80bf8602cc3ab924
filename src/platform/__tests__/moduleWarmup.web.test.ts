// Modules of a page fetched ahead run one by one, imports first, in idle moments.
type Graph = Record<number, number[]>;

describe('run order of a page module and its imports', () => {
  const { runOrder } = require('../moduleWarmup.web') as typeof import('../moduleWarmup.web');
  test.each<[string, Graph, number[]]>([
    ['a chain', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['a diamond runs the shared import once, first', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    // 2 and 3 import each other: only 2 is required, and it runs 3 itself, as the page would.
    ['modules importing each other', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [4, 2, 1]],
    ['start-up modules (not recorded) are not followed', { 1: [99, 2], 2: [98] }, [2, 1]],
    ['a module importing itself', { 1: [1, 2], 2: [] }, [2, 1]],
    ['an unknown root', {}, []],
  ])('%s', (_case, graph, order) => {
    expect(runOrder(1, (id) => graph[id])).toEqual(order);
  });
});

describe('warming up a page fetched ahead', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  type Factory = () => void;
  let factories: Map<number, { factory: Factory; deps: unknown }>;
  let ran: number[];
  let idle: ((deadline: { timeRemaining(): number }) => void)[];
  let warmUp: typeof import('../moduleWarmup.web');

  // A small stand-in for Metro's runtime: a module runs once, its imports first.
  const metroRequire = (id: number): void => {
    if (ran.includes(id)) return;
    const entry = factories.get(id);
    if (!entry) throw new Error(`unknown module ${id}`);
    ran.push(id);
    entry.factory();
  };
  const module = (id: number, deps: number[], body: Factory = () => undefined) => ({
    factory: () => {
      deps.forEach((d) => metroRequire(d));
      body();
    },
    id,
    deps,
  });
  const define = (m: ReturnType<typeof module>, deps: unknown = m.deps) =>
    (scope.__d as (f: Factory, id: number, deps: unknown) => void)(m.factory, m.id, deps);
  const runIdle = async (remainingMs: number) => {
    idle.shift()?.({ timeRemaining: () => remainingMs });
    await flush();
  };
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    jest.resetModules();
    factories = new Map();
    ran = [];
    idle = [];
    scope.__d = (factory: Factory, id: number, deps: unknown) => {
      if (!factories.has(id)) factories.set(id, { factory, deps });
    };
    scope.__r = metroRequire;
    scope.requestIdleCallback = (run: (typeof idle)[number]) => idle.push(run);
    warmUp = require('../moduleWarmup.web') as typeof import('../moduleWarmup.web');
    warmUp.installModuleRecorder();
  });
  afterEach(() => {
    for (const key of ['__d', '__r', 'requestIdleCallback']) delete scope[key];
  });

  test('waits for the bundle, then runs the imports first, a few modules per idle moment', async () => {
    const done = warmUp.warmUpModule(1);
    await flush();
    expect(idle).toHaveLength(0);
    // The shared library bundle comes first, then the page's.
    define(module(3, []));
    define(module(2, [3]));
    const lazyTarget = module(7, []);
    define(lazyTarget);
    // 7 is only import()ed by the page: it is not run ahead.
    define(module(1, [2]), Object.assign([2, 7], { paths: { 7: '/other.js' } }));
    await flush();

    // A moment with no time to spare still runs one module; a long one runs the rest.
    await runIdle(0);
    expect(ran).toEqual([3]);
    await runIdle(0);
    expect(ran).toEqual([3, 2]);
    await runIdle(100);
    await done;
    expect(ran).toEqual([3, 2, 1]);
  });

  test('a module that fails stops the warm-up (the page meets the failure when it opens)', async () => {
    const done = warmUp.warmUpModule(1);
    define(module(3, [], () => {
      throw new Error('broken');
    }));
    define(module(2, []));
    define(module(1, [3, 2]));
    await flush();
    await runIdle(100);
    await expect(done).resolves.toBeUndefined();
    expect(ran).toEqual([3]);
    expect(idle).toHaveLength(0);
  });

  test('each page is warmed up once', async () => {
    define(module(1, []));
    const first = warmUp.warmUpModule(1);
    const again = warmUp.warmUpModule(1);
    await again;
    await flush();
    expect(idle).toHaveLength(1);
    await runIdle(100);
    await first;
    expect(ran).toEqual([1]);
  });
});
