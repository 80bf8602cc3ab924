/*
 * Checks the form and uniqueness of version-1 UUIDs, and the range and bounds of the random
 * integers.
 */
import { secureRandomInt } from '../random';
import { uuidV1 } from '../uuid';

test('uuidV1 gives distinct version-1 texts, also many within one millisecond', () => {
  const ids = Array.from({ length: 500 }, () => uuidV1());
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
});

test('secureRandomInt covers its range and rejects bad bounds', () => {
  const seen = new Set<number>();
  for (let i = 0; i < 500; i++) {
    const n = secureRandomInt(10);
    expect(Number.isInteger(n) && n >= 0 && n < 10).toBe(true);
    seen.add(n);
  }
  // Random but stable: with 500 fair draws, the chance of missing one of ten values is about 10 ×
  // 0.9^500, far below one in a trillion.
  expect(seen.size).toBe(10);
  expect(() => secureRandomInt(0)).toThrow(RangeError);
  expect(() => secureRandomInt(2 ** 32 + 1)).toThrow(RangeError);
});
