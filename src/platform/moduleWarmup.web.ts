// Metro runs a module the first time it is required. A page bundle fetched ahead still runs all
// its modules (the gesture and animation libraries among them) in one long task at the tap.
// Here the modules a page imports run one by one, imports first, in idle moments before it.

type Define = ((factory: unknown, id: unknown, deps?: unknown, ...rest: unknown[]) => void) & {
  recording?: boolean;
};
type Require = ((id: number) => unknown) & { unguarded?: (id: number) => unknown };
type Deadline = { timeRemaining(): number };

/** Imports of each module defined after start-up (a lazy bundle's), by module id. */
const imports = new Map<number, number[]>();
const definedWaiters = new Map<number, (() => void)[]>();
const warmed = new Set<number>();

const scope = globalThis as unknown as Record<string, unknown>;
const prefix = () => (typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '');

/** Keeps the import list of every module a bundle defines from now on. */
export function installModuleRecorder(): void {
  const key = `${prefix()}__d`;
  const define = scope[key] as Define | undefined;
  if (typeof define !== 'function' || define.recording) return;
  const recording: Define = (factory, id, deps, ...rest) => {
    define(factory, id, deps, ...rest);
    if (typeof id !== 'number' || imports.has(id)) return;
    imports.set(id, staticImports(deps));
    const waiters = definedWaiters.get(id);
    definedWaiters.delete(id);
    waiters?.forEach((wake) => wake());
  };
  recording.recording = true;
  scope[key] = recording;
}

// The dependency map lists import() targets too (under `paths`): those are not run ahead.
function staticImports(deps: unknown): number[] {
  if (!Array.isArray(deps)) return [];
  const lazy = (deps as { paths?: Record<string, unknown> }).paths ?? {};
  return deps.filter((d): d is number => typeof d === 'number' && !(String(d) in lazy));
}

function whenDefined(id: number): Promise<void> {
  if (imports.has(id)) return Promise.resolve();
  return new Promise((resolve) => {
    const waiters = definedWaiters.get(id) ?? [];
    waiters.push(resolve);
    definedWaiters.set(id, waiters);
  });
}

/**
 * The modules to require, one at a time, so that each finds its imports already run: the
 * import graph's strongly connected groups, imports first (Tarjan). A group of modules that
 * import each other is entered at the module the page's own require would reach first, so
 * they see each other half-run in the same order as without this.
 */
export function runOrder(root: number, importsOf: (id: number) => number[] | undefined): number[] {
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const stack: number[] = [];
  const onStack = new Set<number>();
  type Frame = { id: number; next: number; deps: number[] };
  const enter = (id: number): Frame => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    return { id, next: 0, deps: importsOf(id) ?? [] };
  };
  if (!importsOf(root)) return order;
  const frames: Frame[] = [enter(root)];
  while (frames.length) {
    const frame = frames[frames.length - 1]!;
    if (frame.next < frame.deps.length) {
      const dep = frame.deps[frame.next++]!;
      // Modules of the start-up bundle are not followed: the page's require reaches them as usual.
      if (!importsOf(dep)) continue;
      if (!index.has(dep)) frames.push(enter(dep));
      else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
    if (low.get(frame.id) !== index.get(frame.id)) continue;
    // frame.id roots a group: take the group off the stack, require only its root.
    let member: number;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== frame.id);
    order.push(frame.id);
  }
  return order;
}

/** A slice of idle time; without requestIdleCallback (Safari), a short timer and a fixed budget. */
function idleSlice(): Promise<Deadline> {
  if (typeof requestIdleCallback === 'function')
    return new Promise((resolve) => requestIdleCallback((deadline) => resolve(deadline)));
  return new Promise((resolve) => {
    setTimeout(() => {
      const end = performance.now() + 10;
      resolve({ timeRemaining: () => Math.max(0, end - performance.now()) });
    }, 50);
  });
}

// A slice stops with this much idle time left, so one more module does not make a long task.
const SLICE_RESERVE_MS = 15;

/**
 * Runs module `root` (a page's, in a bundle being fetched) and its imports ahead, a few
 * modules per idle moment. A module that fails is left to fail again at the page's own
 * require, where the page shows its load error.
 */
export async function warmUpModule(root: number): Promise<void> {
  if (warmed.has(root)) return;
  warmed.add(root);
  const req = scope[`${prefix()}__r`] as Require | undefined;
  if (typeof req !== 'function') return;
  const run = req.unguarded ?? req;
  await whenDefined(root);
  const order = runOrder(root, (id) => imports.get(id));
  let next = 0;
  while (next < order.length) {
    const deadline = await idleSlice();
    do {
      try {
        run(order[next++]!);
      } catch {
        return;
      }
    } while (next < order.length && deadline.timeRemaining() > SLICE_RESERVE_MS);
  }
}
