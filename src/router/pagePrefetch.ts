import type { NextPage } from './pageModules';

export type { NextPage };

/** Native builds hold every page in the one bundle: nothing to fetch ahead. */
export function prefetchWhenIdle(_pages: readonly NextPage[]): () => void {
  return () => undefined;
}
