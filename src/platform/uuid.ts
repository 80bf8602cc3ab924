import { v1 } from 'uuid';

import { secureRandomBytes } from './random';

// The random node and clock sequence come from expo-crypto: Hermes has no global crypto.
/** A new version-1 (time-based) UUID in its 36-character text form. */
export function uuidV1(): string {
  return v1({ random: secureRandomBytes(16) });
}
