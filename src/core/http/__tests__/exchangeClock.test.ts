/*
 * Runs the exchange clock on fake time and reads two results: which timeout fired, and whether the
 * abort controller was triggered. Each case starts the clock, reports at most one event to it and
 * then lets time pass.
 */
import { ExchangeClock } from '../exchangeClock';

// The phases of one exchange, on fake time: 1000 ms to connect, 100 ms of receive silence.
function clock() {
  const controller = new AbortController();
  const c = new ExchangeClock(controller, 1000, 100);
  c.start();
  return { c, controller };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row gives the event to report, the silence that follows in ms, and the timeout expected.
// The 60,000 ms rows wait far beyond both limits, so undefined there means that no timer is left
// running.
test.each<[string, (c: ExchangeClock) => void, number, 'connectTimeout' | 'receiveTimeout' | undefined]>([
  ['silence before any sign of life is a connect timeout', () => {}, 1000, 'connectTimeout'],
  ['silence just short of the connect timeout is fine', () => {}, 999, undefined],
  [
    'once the answer starts, 100 ms of silence is a receive timeout',
    (c) => c.downloaded(),
    100,
    'receiveTimeout',
  ],
  [
    'an upload still going out has no clock at all (no send timeout)',
    (c) => c.uploaded({ loaded: 5, total: 10 }),
    60_000,
    undefined,
  ],
  [
    'after the last upload byte the receive clock runs',
    (c) => c.uploaded({ loaded: 10, total: 10 }),
    100,
    'receiveTimeout',
  ],
  [
    'an upload of unknown size arms the receive clock',
    (c) => c.uploaded({ loaded: 10 }),
    100,
    'receiveTimeout',
  ],
  ['a finished exchange never fires', (c) => c.finish(), 60_000, undefined],
])('%s', (_name, step, elapse, fired) => {
  const { c, controller } = clock();
  step(c);
  jest.advanceTimersByTime(elapse);
  expect(c.fired).toBe(fired);
  // Firing and aborting go together: the request is aborted exactly when a timeout is recorded.
  expect(controller.signal.aborted).toBe(fired !== undefined);
});

// Ten gaps of 90 ms add up to 900 ms, well over the 100 ms limit, yet none fires because each
// chunk restarts the count. The final 10 ms bring the silence since the last chunk to 100.
test('every chunk of the answer restarts the receive clock', () => {
  const { c } = clock();
  for (let i = 0; i < 10; i++) {
    c.downloaded();
    jest.advanceTimersByTime(90);
  }
  expect(c.fired).toBeUndefined();
  jest.advanceTimersByTime(10);
  expect(c.fired).toBe('receiveTimeout');
});
