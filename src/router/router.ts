import { useEffect } from 'react';
import {
  CommonActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';

import { debugPrint } from '../lib/log';
import { keepForReload } from '../platform/tabSession';
import { keptRecordPaths } from './reloadRules';
import { AuthGuard, type NavigatorHandle, type RouteGuard } from './route_map';
import type { RouteArguments } from './route_args';
import { RoutePaths, requiredArgumentPaths, type RoutePath } from './route_paths';
import { dropRouteArgs, getRouteArgs, holdRouteArgs, newRouteKey, putRouteArgs } from './route_args_registry';
import { routeObserver } from './RouteObserver';

type ParamList = Record<string, undefined>;

const navigationRef = createNavigationContainerRef<ParamList>();

const guardsByPath: Partial<Record<RoutePath, readonly RouteGuard[]>> = {
  [RoutePaths.mainHomePage]: [AuthGuard],
};

type StackRoute = { key: string; name: string };

const pendingResults = new Map<string, (result: unknown) => void>();
const popResults = new Map<string, unknown>();
let lastKeys: string[] = [];
// What the stack will be once the navigator has applied our last dispatch; lets a second
// operation in the same turn (pop, then replace) build on the first.
let expected: StackRoute[] | undefined;

function navigatorRoutes(): StackRoute[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.map((r) => ({ key: r.key, name: r.name })) : [];
}

function currentRoutes(): StackRoute[] {
  return expected ?? navigatorRoutes();
}

function resetTo(routes: StackRoute[]): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!root) return; // nothing navigates before the navigator has mounted
  expected = routes;
  // A complete state under the same navigator key: the web history then sees a push or a
  // pop of the same stack (so the browser's back button pops), not an unrelated replacement.
  const known = new Map(root.routes.map((r) => [r.key, r]));
  const state: NavigationState = {
    ...root,
    stale: false,
    index: routes.length - 1,
    routes: routes.map((r) => known.get(r.key) ?? { key: r.key, name: r.name, params: undefined }),
  };
  navigationRef.dispatch(CommonActions.reset(state));
}

function stackEntry(path: RoutePath, args: unknown): StackRoute {
  const key = newRouteKey(path);
  putRouteArgs(key, args);
  if (args !== undefined && keptRecordPaths.includes(path)) keepForReload(path, args);
  return { key, name: path };
}

const handle: NavigatorHandle = {
  replaceTop(path) {
    if (!isKnown(path)) return;
    const routes = currentRoutes();
    resetTo([...routes.slice(0, -1), stackEntry(path, undefined)]);
  },
};

let knownPaths: ReadonlySet<string> | undefined;

// A path without a page in the table is refused here, so the stack we expect and the
// navigator's stack never part ways.
function isKnown(path: RoutePath): boolean {
  if (!knownPaths || knownPaths.has(path)) return true;
  debugPrint(`没有页面的路由: ${path}`);
  return false;
}

function checkArguments(path: RoutePath, args: unknown): void {
  if (args === undefined && requiredArgumentPaths.includes(path)) {
    throw new Error(`${path} cannot be opened without its arguments`);
  }
}

/** Whether a navigation to `path` may go ahead: its record given when required, a page, the guards. */
async function admit(path: RoutePath, args: unknown): Promise<boolean> {
  checkArguments(path, args);
  if (!isKnown(path)) return false;
  for (const guard of guardsByPath[path] ?? []) {
    if (!(await guard.canNavigate(handle, path, args))) return false;
  }
  return true;
}

type Args<P extends RoutePath> = RouteArguments[P] extends undefined ? [] : [args?: RouteArguments[P]];

export class XRouter {
  /** Called by a newly mounted root navigator with the paths its table has pages for. */
  static attach(paths: readonly string[]): void {
    knownPaths = new Set(paths);
    expected = undefined;
    lastKeys = [];
  }

  static get navigator() {
    return navigationRef;
  }

  /** Opens `path` on top; resolves with the result the page is closed with. */
  static async push<P extends RoutePath>(path: P, ...rest: Args<P>): Promise<unknown> {
    const opened = await XRouter.open(path, ...rest);
    return opened?.closed;
  }

  /**
   * Opens `path` on top like `push`, and tells the new page's route key, by which the opener can
   * later close exactly that page (`remove`); undefined when the navigation was refused.
   */
  static async open<P extends RoutePath>(
    path: P,
    ...rest: Args<P>
  ): Promise<{ key: string; closed: Promise<unknown> } | undefined> {
    const args = rest[0];
    if (!(await admit(path, args))) return undefined;
    const entry = stackEntry(path, args);
    const closed = new Promise<unknown>((resolve) => pendingResults.set(entry.key, resolve));
    // A reset with one more route animates like a push and lets us choose the route key.
    resetTo([...currentRoutes(), entry]);
    return { key: entry.key, closed };
  }

  /** Closes the page of route `key` wherever it is in the stack; nothing when it has gone already. */
  static remove(key: string): void {
    const routes = currentRoutes();
    if (routes.length < 2 || !routes.some((r) => r.key === key)) return;
    resetTo(routes.filter((r) => r.key !== key));
  }

  static async replace<P extends RoutePath>(path: P, ...rest: Args<P>): Promise<void> {
    const args = rest[0];
    if (!(await admit(path, args))) return;
    resetTo([...currentRoutes().slice(0, -1), stackEntry(path, args)]);
  }

  /** Opens `path` and removes every page beneath it. */
  static async pushAndRemoveAll<P extends RoutePath>(path: P, ...rest: Args<P>): Promise<void> {
    const args = rest[0];
    if (!(await admit(path, args))) return;
    resetTo([stackEntry(path, args)]);
  }

  static pop(result?: unknown): void {
    const routes = currentRoutes();
    if (routes.length < 2) return;
    const top = routes[routes.length - 1];
    if (top && result !== undefined) popResults.set(top.key, result);
    resetTo(routes.slice(0, -1));
  }

  static popUntilFirst(): void {
    const routes = currentRoutes();
    if (routes.length > 1) resetTo(routes.slice(0, 1));
  }

  /** Paths of the pages on the stack, bottom first. */
  static stackPaths(): string[] {
    return currentRoutes().map((r) => r.name);
  }

  /** Wired to the navigator's state changes: frees records, settles results, tells observers. */
  static onStateChange(): void {
    expected = undefined;
    const keys = navigatorRoutes().map((r) => r.key);
    const live = new Set(keys);
    for (const [key, resolve] of pendingResults) {
      if (live.has(key)) continue;
      pendingResults.delete(key);
      resolve(popResults.get(key));
      popResults.delete(key);
    }
    dropRouteArgs(live);
    routeObserver.onStackChange(lastKeys, keys);
    lastKeys = keys;
  }
}

/** The argument record of the calling page; an empty record where the page's record is optional. */
export function useRouteArgs<P extends RoutePath>(path: P): NonNullable<RouteArguments[P]> {
  const route = useRoute();
  // The record outlives the route while this page still draws: a closed page slides away first.
  useEffect(() => holdRouteArgs(route.key), [route.key]);
  const args = getRouteArgs(route.key) as NonNullable<RouteArguments[P]> | undefined;
  if (args === undefined && requiredArgumentPaths.includes(path)) {
    throw new Error(`${path} was opened without its arguments`);
  }
  // Optional records have only optional fields, so an empty one stands for "none given".
  return args ?? ({} as NonNullable<RouteArguments[P]>);
}

/** The root navigator's ref, for the container that mounts it. */
export { navigationRef };
