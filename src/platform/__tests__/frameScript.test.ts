/*
 * Fixes which scripts attributeRead accepts: a lone querySelector with matching quotes and a src
 * or currentSrc read, with outer spaces allowed. A second statement, mixed quotes or another
 * expression gives undefined.
 */
import { attributeRead } from '../frameScript';

test.each([
  ["document.querySelector('img.pswp__img').src", { selector: 'img.pswp__img', property: 'src' }],
  ['document.querySelector("#framed img").currentSrc', { selector: '#framed img', property: 'currentSrc' }],
  ["  document.querySelector('img').src  ", { selector: 'img', property: 'src' }],
  ["document.querySelector('img').src; alert(1)", undefined],
  ['document.querySelector(\'img").src', undefined],
  ["document.querySelectorAll('img').length", undefined],
  ['window.location.href', undefined],
])('%s', (script, read) => {
  expect(attributeRead(script)).toEqual(read);
});
