import { getRandomValues } from 'expo-crypto';

const RANGE = 0x1_0000_0000;

/** A uniformly distributed secure random integer in [0, maxExclusive), maxExclusive ≤ 2^32. */
export function secureRandomInt(maxExclusive: number): number {
  if (!Number.isInteger(maxExclusive) || maxExclusive <= 0 || maxExclusive > RANGE) {
    throw new RangeError(`secureRandomInt: bad bound ${maxExclusive}`);
  }
  // Rejection sampling keeps every value equally likely.
  const limit = RANGE - (RANGE % maxExclusive);
  const word = new Uint32Array(1);
  for (;;) {
    getRandomValues(word);
    const value = word[0] ?? RANGE;
    if (value < limit) return value % maxExclusive;
  }
}

/** Secure random bytes. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
