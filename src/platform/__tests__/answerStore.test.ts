/** @jest-environment node */
import 'fake-indexeddb/auto';

type Store = typeof import('../answerStore');

// The browser's store (IndexedDB); the native one is exercised with the kept answers' tests.
const web = (): Store => jest.requireActual('../answerStore.ts');

test('texts are kept under their names, replaced, removed and cleared', async () => {
  const store = web();
  await store.writeAnswer('month.2026-12', 'a');
  await store.writeAnswer('month.2026-12', 'b');
  await store.writeAnswer('index', 'i');
  expect(await store.readAnswer('month.2026-12')).toBe('b');
  await store.removeAnswer('month.2026-12');
  expect(await store.readAnswer('month.2026-12')).toBeUndefined();
  await store.clearAnswers();
  expect(await store.readAnswer('index')).toBeUndefined();
});

test.each(['', '../x', 'a/b', '.hidden'])('the name %j is refused', async (name) => {
  await expect(web().writeAnswer(name, 'x')).rejects.toThrow('not a kept answer name');
});
