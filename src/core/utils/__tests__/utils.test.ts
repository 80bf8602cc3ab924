/*
 * Checks three Utils helpers on plain values: date formatting, the file name taken from a URL, and
 * Base64 decoding, including input that comes back unchanged or throws.
 */
import { Utils } from '../utils';

test('formatDateTime drops the time of day and pads', () => {
  // Date counts months from 0, so 2 is March and 11 is December. Both sides use local time, so the
  // result does not hang on the machine's time zone.
  expect(Utils.formatDateTime(new Date(2021, 2, 5, 23, 59))).toBe('2021-03-05');
  expect(Utils.formatDateTime(new Date(2021, 11, 31, 0, 0))).toBe('2021-12-31');
});

test.each([
  ['https://oss.example.com/dir/photo.jpg?x=1', 'photo.jpg'],
  ['https://h/a/b/voice.m4a?Expires=1&Signature=a/b', 'voice.m4a'],
  ['https://h/a.b/photo.tar.gz?x', 'photo.tar.gz'],
  ['https://h/dir/photo.jpg', 'https://h/dir/photo.jpg'], // no query: unchanged
  ['https://h/dir/noext?x=1', 'https://h/dir/noext?x=1'], // no dot in the name: unchanged
  ['photo.jpg?x=1', 'photo.jpg?x=1'], // no "/" before the name: unchanged
])('getFileNameFromPath(%s)', (url, name) => {
  expect(Utils.getFileNameFromPath(url)).toBe(name);
});

test('convertImage decodes the Base64 after the comma and fails without one', () => {
  // "AQID" gives 1, 2, 3 and "/w==" gives 255, so a byte above 127 is covered too.
  expect([...Utils.convertImage('data:image/png;base64,AQID/w==')]).toEqual([1, 2, 3, 255]);
  expect(Utils.convertImage('data:image/png;base64,')).toHaveLength(0);
  expect(() => Utils.convertImage('AQID')).toThrow();
});
