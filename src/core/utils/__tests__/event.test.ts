/*
 * Pins down how `XEvent` delivers: posting only schedules, and listeners run once the fake timers
 * are flushed. Channels are shared by name across the tests, so each test uses its own names.
 */
import { XEvent } from '../event';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('delivery is later, in posting order, to listeners in subscription order', () => {
  const got: string[] = [];
  const a = XEvent.on<number>('order', (n) => got.push(`a${n}`));
  const b = XEvent.on<number>('order', (n) => got.push(`b${n}`));
  XEvent.post('order', 1);
  XEvent.post('order', 2);
  expect(got).toEqual([]); // nothing synchronously
  jest.runAllTimers();
  expect(got).toEqual(['a1', 'b1', 'a2', 'b2']);
  XEvent.cancel('order', a);
  XEvent.cancel('order', b);
});

test('an event posted while nobody listens is lost; a later listener does not get an earlier post', () => {
  const got: unknown[] = [];
  XEvent.post('lost', 'early');
  const s = XEvent.on('lost', (p) => got.push(p));
  jest.runAllTimers();
  expect(got).toEqual([]);

  XEvent.post('lost', 'mine');
  // This listener joins after the post but before its delivery, and still hears nothing: being
  // subscribed at delivery time is not enough.
  XEvent.on('lost', (p) => got.push(`late:${String(p)}`));
  jest.runAllTimers();
  expect(got).toEqual(['mine']);
  XEvent.cancel('lost', s);
});

test('cancel: a cancelled listener gets nothing, even a post already sent; absent or repeated cancel is harmless', () => {
  const got: unknown[] = [];
  const s = XEvent.on('cancel', (p) => got.push(p));
  XEvent.post('cancel', 1);
  // Cancelling between post and delivery must still silence the listener, so a subscription has to
  // be live at both moments.
  XEvent.cancel('cancel', s);
  expect(() => {
    XEvent.cancel('cancel', s);
    XEvent.cancel('cancel', undefined);
    // Here the subscription belongs to another channel, and the named one has had no listener.
    XEvent.cancel('never-used', s);
  }).not.toThrow();
  jest.runAllTimers();
  expect(got).toEqual([]);
});

test('getEvent gives the same channel for a name', () => {
  expect(XEvent.getEvent('same')).toBe(XEvent.getEvent('same'));
});
