import { startPath } from '../platform/startPath';
import { requiredArgumentPaths, RoutePaths, type RoutePath } from './route_paths';
import { XRouter } from './router';

// Pages the start itself decides between, and pages that cannot open without their record.
const notByAddress: readonly string[] = [
  RoutePaths.splashPage,
  RoutePaths.mainHomePage,
  RoutePaths.loginPage,
  ...requiredArgumentPaths,
];

/** The page the browser's address asked for, if the table has it and it can open on its own. */
export function addressPage(path: string | undefined, known: readonly string[]): RoutePath | undefined {
  if (!path) return undefined;
  const clean = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (notByAddress.includes(clean) || !known.includes(clean)) return undefined;
  return clean as RoutePath;
}

let pending: RoutePath | undefined;

/** Called once the table is known: remembers the page the address names. */
export function rememberStartPath(known: readonly string[]): void {
  pending = addressPage(startPath, known);
}

/**
 * Called on every navigator change: once the splash page has handed over (home or login),
 * the page the address named opens on top, so every route is reachable from the address bar.
 */
export function openStartPathWhenStarted(): void {
  if (!pending) return;
  const paths = XRouter.stackPaths();
  if (paths.length === 0 || paths.includes(RoutePaths.splashPage)) return;
  const path = pending;
  pending = undefined;
  void (XRouter.push as (p: RoutePath) => Promise<unknown>)(path);
}
