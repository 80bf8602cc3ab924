import { limiter } from '../src/limit';

/** A job that stays running until released, recording how many run at once. */
function gate() {
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  const job =
    (result: string, fail = false) =>
    async () => {
      running++;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running--;
      if (fail) throw new Error(result);
      return result;
    };
  const releaseAll = async () => {
    while (releases.length > 0 || running > 0) {
      releases.splice(0).forEach((r) => r());
      await new Promise((r) => setImmediate(r));
    }
  };
  return { job, releaseAll, most: () => most, started: () => releases.length };
}

describe('limiter', () => {
  test('runs at most two jobs at once, in order, each with its own result; a failure frees its place', async () => {
    const g = gate();
    const run = limiter(2);
    const results = [
      run(g.job('a')),
      run(g.job('b', true)),
      run(g.job('c')),
      run(g.job('d')),
      run(g.job('e')),
    ].map((p) => p.catch((e: Error) => `failed ${e.message}`));
    await new Promise((r) => setImmediate(r));
    expect(g.started()).toBe(2);
    await g.releaseAll();
    expect(await Promise.all(results)).toEqual(['a', 'failed b', 'c', 'd', 'e']);
    expect(g.most()).toBe(2);
  });

  // A newcomer can arrive at any moment of the hand-over from a finishing job to a waiting one;
  // try every point of it, a few promise hops apart.
  test.each([0, 1, 2, 3, 4, 5, 6, 7])('a job arriving %i hops into a hand-over still waits', async (hops) => {
    const g = gate();
    const run = limiter(1);
    const all = [run(g.job('1')), run(g.job('2'))];
    await new Promise((r) => setImmediate(r));
    let later: Promise<unknown> = Promise.resolve();
    for (let i = 0; i < hops; i++) later = later.then(() => undefined);
    const third = later.then(() => run(g.job('3')));
    await g.releaseAll();
    expect(await Promise.all([...all, third])).toEqual(['1', '2', '3']);
    expect(g.most()).toBe(1);
  });
});
