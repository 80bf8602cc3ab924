import { startPath } from '../platform/startPath';
import { keptForReload } from '../platform/tabSession';
import { keptRecordPaths, reloadBase, reloadFallback } from './reloadRules';
import { requiredArgumentPaths, RoutePaths, type RoutePath } from './route_paths';
import { XRouter } from './router';

// Pages the start itself decides between.
const notByAddress: readonly string[] = [
  RoutePaths.splashPage,
  RoutePaths.mainHomePage,
  RoutePaths.loginPage,
];

type StartPage = { path: RoutePath; record?: unknown };

/**
 * The page the browser's address asked for, if the table has it and it can open on its own: with
 * the record this tab kept for it, or else the page above it that needs none.
 */
export function addressPage(
  path: string | undefined,
  known: readonly string[],
  kept: (path: string) => unknown = keptForReload,
): StartPage | undefined {
  if (!path) return undefined;
  const clean = (path.length > 1 ? path.replace(/\/+$/, '') : path) as RoutePath;
  if (notByAddress.includes(clean) || !known.includes(clean)) return undefined;
  const keeps = keptRecordPaths.includes(clean);
  if (keeps) {
    const record = kept(clean);
    if (record && typeof record === 'object') return { path: clean, record };
  }
  const fallback = reloadFallback[clean];
  if (fallback !== undefined) return fallback ? addressPage(fallback, known, kept) : undefined;
  if (requiredArgumentPaths.includes(clean) || keeps) return undefined;
  return { path: clean };
}

let pending: StartPage | undefined;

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
  const { path, record } = pending;
  pending = undefined;
  // A signed-in page after the start fell back to the login page, or the code page for a
  // teacher who is signed in: the start's own page stays.
  const base = reloadBase(path);
  if (base && paths[paths.length - 1] !== base) return;
  void (XRouter.push as (p: RoutePath, r?: unknown) => Promise<unknown>)(path, record);
}
