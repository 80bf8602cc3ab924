/**
 * Runs at most `max` jobs at once; the rest wait in order. A finishing job hands its place
 * straight to the next waiting one, so a newcomer cannot slip in between. A job that fails
 * frees its place like one that succeeds.
 */
export function limiter(max: number): <T>(job: () => Promise<T>) => Promise<T> {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    if (active < max) active++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await job();
    } finally {
      const wake = waiting.shift();
      if (wake) wake();
      else active--;
    }
  };
}
