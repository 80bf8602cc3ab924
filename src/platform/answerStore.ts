// What the screens last showed, kept in the browser: IndexedDB, which outlives a reload of
// the tab and is the site's own.
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

import { checkedName } from './answerStoreNames';

let db: UseStore | undefined;
const store = () => (db ??= createStore('corvane-answers', 'kv'));

/** The text kept under `name`; absent when there is none (or what is there is not text). */
export async function readAnswer(name: string): Promise<string | undefined> {
  const value: unknown = await get(checkedName(name), store());
  return typeof value === 'string' ? value : undefined;
}

export async function writeAnswer(name: string, text: string): Promise<void> {
  await set(checkedName(name), text, store());
}

export async function removeAnswer(name: string): Promise<void> {
  await del(checkedName(name), store());
}

/** Removes everything kept. */
export async function clearAnswers(): Promise<void> {
  await clear(store());
}
