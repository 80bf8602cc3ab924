/*
 * Pins how loopback avatar addresses are pointed at the API server's host, and how that host is
 * read from a base address. Every rewrite here passes the host explicitly, so no case depends on
 * the configured base address.
 */
import { hostOf, rewriteAvatarUrl } from '../avatarUrl';

describe('avatar address rewrite', () => {
  test.each([
    [
      'loopback prefix, port and path kept',
      'http://127.0.0.1:9300/files/a.png?x=1',
      'http://10.0.2.2:9300/files/a.png?x=1',
    ],
    ['loopback without port', 'http://127.0.0.1/a.png', 'http://10.0.2.2/a.png'],
    ['another host unchanged', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https loopback unchanged', 'https://127.0.0.1/a.png', 'https://127.0.0.1/a.png'],
    [
      'only the first occurrence',
      'http://127.0.0.1:1/p?next=http://127.0.0.1:2/',
      'http://10.0.2.2:1/p?next=http://127.0.0.1:2/',
    ],
  ])('%s', (_, url, expected) => {
    expect(rewriteAvatarUrl(url, '10.0.2.2')).toBe(expected);
  });

  test('the host comes from the API base address without its port', () => {
    expect(hostOf('http://192.168.1.20:8080/api')).toBe('192.168.1.20');
    expect(hostOf('not a url')).toBe('');
    expect(rewriteAvatarUrl('http://127.0.0.1/a.png', '')).toBe('http://127.0.0.1/a.png');
  });
});
