import { addressPage } from '../openStartPath';

const known = [
  '/',
  '/main-home-page',
  '/login-page',
  '/language-page',
  '/menu/settings-page',
  '/result-page',
];

describe('the page named by the browser address', () => {
  test.each([
    ['/language-page', '/language-page'],
    ['/menu/settings-page/', '/menu/settings-page'],
    ['/', undefined],
    ['/main-home-page', undefined],
    ['/login-page', undefined],
    // Cannot open without its record.
    ['/result-page', undefined],
    ['/no-such-page', undefined],
    [undefined, undefined],
  ])('%s opens %s', (path, expected) => {
    expect(addressPage(path, known)).toBe(expected);
  });
});
