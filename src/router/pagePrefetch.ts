export type NextPage = 'codePage' | 'timetable' | 'workList' | 'gallery' | 'upload' | 'editor';

/** Native builds hold every page in the one bundle: nothing to fetch ahead. */
export function prefetchWhenIdle(_pages: readonly NextPage[]): () => void {
  return () => undefined;
}
