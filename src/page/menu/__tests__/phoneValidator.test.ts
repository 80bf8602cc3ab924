/*
 * Checks two pure functions by table: phoneValidator, which accepts eleven digits with spaces
 * around them but not inside, and maskPhone, which cuts by position only.
 */
import { maskPhone } from '../loginMsg';
import { phoneValidator } from '../phoneValidator';

jest.mock('../services/login_service', () => ({ LoginService: {} }));

describe('phoneValidator', () => {
  test.each([
    ['ten digits from 13', '1380013800', false],
    ['eleven digits from 13', '13800138000', true],
    ['eleven digits from 19', '19912345678', true],
    ['eleven digits from 12', '12800138000', false],
    ['eleven digits from 10', '10800138000', false],
    ['twelve digits', '138001380001', false],
    ['spaces around', '  13800138000 ', true],
    ['a space inside', '138 00138000', false],
    ['letters', '1380013800a', false],
    ['empty', '', false],
  ])('%s', (_name, text, valid) => {
    expect(phoneValidator(text)).toBe(valid);
  });
});

describe('maskPhone', () => {
  // A leading space shifts the cut by one digit, and a number shorter than eight characters has
  // nothing after the stars.
  test.each([
    ['13800138000', '138****8000'],
    [' 13800138000', ' 13****38000'],
    ['138', '138****'],
  ])('%s → %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
