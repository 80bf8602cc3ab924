/*
 * Checks which of the four callbacks a page receives when the route stack goes from one list of
 * keys to the next. Each case subscribes a recorder under one key, reports the two stacks and
 * compares the recorded names in order, so an extra call fails as surely as a missing one.
 */
import { RouteObserver, type RouteAware } from '../RouteObserver';

function recorder() {
  const calls: string[] = [];
  const aware: RouteAware = {
    didPush: () => calls.push('didPush'),
    didPop: () => calls.push('didPop'),
    didPushNext: () => calls.push('didPushNext'),
    didPopNext: () => calls.push('didPopNext'),
  };
  return { calls, aware };
}

describe('RouteObserver', () => {
  test.each([
    ['a page opened above', ['home'], ['home', 'list'], 'home', ['didPushNext']],
    ['the page above closed', ['home', 'list'], ['home'], 'home', ['didPopNext']],
    ['its own route pushed', ['splash'], ['splash', 'home'], 'home', ['didPush']],
    ['its own route popped', ['home', 'list'], ['home'], 'list', ['didPop']],
    ['nothing changed on top', ['home'], ['home'], 'home', []],
  ])('%s', (_name, before, after, key, expected) => {
    const observer = new RouteObserver();
    const { calls, aware } = recorder();
    observer.subscribe(aware, key);
    observer.onStackChange(before, after);
    expect(calls).toEqual(expected);
  });

  test('an unsubscribed page hears nothing', () => {
    const observer = new RouteObserver();
    const { calls, aware } = recorder();
    observer.subscribe(aware, 'home');
    observer.unsubscribe(aware);
    // While subscribed, 'home' would get didPopNext from this very change, so the empty list can
    // only come from the unsubscribe.
    observer.onStackChange(['home', 'list'], ['home']);
    expect(calls).toEqual([]);
  });
});
