import { addressPage } from '../openStartPath';
import { reloadBase } from '../reloadRules';

const known = [
  '/',
  '/main-home-page',
  '/login-page',
  '/language-page',
  '/menu/settings-page',
  '/result-page',
  '/class-list-page',
  '/work-list-page',
  '/upload-work-page',
  '/login-msg',
  '/privacy-page',
];

const kept: Record<string, unknown> = { '/login-msg': { phone: '13800138000' } };

describe('the page named by the browser address', () => {
  test.each([
    ['/language-page', { path: '/language-page' }],
    ['/menu/settings-page/', { path: '/menu/settings-page' }],
    ['/class-list-page', { path: '/class-list-page' }],
    ['/', undefined],
    ['/main-home-page', undefined],
    ['/login-page', undefined],
    // A record this tab kept comes back with its page.
    ['/login-msg', { path: '/login-msg', record: { phone: '13800138000' } }],
    // Records that cannot outlive their page: the nearest page above that needs none.
    ['/work-list-page', { path: '/class-list-page' }],
    ['/upload-work-page', { path: '/class-list-page' }],
    ['/result-page', undefined],
    // Required, and nothing was kept for it.
    ['/privacy-page', undefined],
    ['/no-such-page', undefined],
    [undefined, undefined],
  ])('%s opens %j', (path, expected) => {
    expect(addressPage(path, known, (p) => kept[p])).toEqual(expected);
  });

  test('the code page without a kept number falls back to the start page', () => {
    expect(addressPage('/login-msg', known, () => undefined)).toBeUndefined();
    // A kept value must be an object. This string is truthy but fails that test, and with no
    // fallback for the path the result is undefined.
    expect(addressPage('/login-msg', known, () => 'not a record')).toBeUndefined();
  });

  test.each([
    ['/login-msg', '/login-page'],
    ['/privacy-page', undefined],
    ['/class-list-page', '/main-home-page'],
  ] as const)('%s opens only over %s', (path, base) => {
    // Undefined means the page may open over whichever page is on top.
    expect(reloadBase(path)).toBe(base);
  });
});
