/*
 * Checks what a request may leave in the log: the full address and parameters with mobile numbers
 * masked in development, and the bare address in release. The line builder, the masking and the
 * path naming are each tested on their own.
 */
import { loggedUrl, maskMobileNumbers, requestLogLine } from '../requestLog';

/**
 * This number sits in the address itself, while SCAN_PARAMS is passed separately; both ways must
 * be masked.
 */
const SEND = 'https://api.example.com/auth/sendMsg?mobile=13800138000&source=teacher';
const SCAN_PARAMS = { username: '13912345678', uuid: 'c0ffee00-1111-4222-8333-444455556666' };

describe('request log', () => {
  // Absent parameters print as {} in development. The uuid passes unchanged, although it ends in a
  // long run of digits.
  it.each([
    [
      'development: parameters, numbers masked',
      true,
      SEND,
      undefined,
      `请求之前https://api.example.com/auth/sendMsg?mobile=138****8000&source=teacher,params={}`,
    ],
    [
      'development: query parameters',
      true,
      'https://h/auth/api/doScan',
      SCAN_PARAMS,
      `请求之前https://h/auth/api/doScan,params={"username":"139****5678","uuid":"${SCAN_PARAMS.uuid}"}`,
    ],
    ['release: the address only', false, SEND, undefined, '请求之前https://api.example.com/auth/sendMsg'],
    [
      'release: no query parameters',
      false,
      'https://h/auth/api/doScan',
      SCAN_PARAMS,
      '请求之前https://h/auth/api/doScan',
    ],
  ])('%s', (_name, development, url, params, line) => {
    expect(requestLogLine(url, params, development)).toBe(line);
  });

  // Eleven digits keep the first three and the last four: 13800138000 becomes 138****8000. Quotes,
  // = and & may surround the number.
  it.each([
    ['13800138000', '138****8000'],
    ['mobile=15912345678&x=1', 'mobile=159****5678&x=1'],
    ['"19900001111"', '"199****1111"'],
    // Not a mobile number: too long, another prefix, or digits of an id.
    ['138001380001', '138001380001'],
    ['12800138000', '12800138000'],
    ['a1380013800b', 'a1380013800b'],
  ])('masks %s as %s', (text, masked) => {
    expect(maskMobileNumbers(text)).toBe(masked);
  });

  // Release cuts everything from the "?" on, so no masking is needed there.
  it('names a path with its query only in development', () => {
    expect(loggedUrl('/auth/sendMsg?mobile=13800138000', false)).toBe('/auth/sendMsg');
    expect(loggedUrl('/auth/sendMsg?mobile=13800138000', true)).toBe('/auth/sendMsg?mobile=138****8000');
  });
});
