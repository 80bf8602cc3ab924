import { v1 } from 'uuid';

import { secureRandomBytes } from './random';

// Hermes has no global crypto, so the generator's state is kept here and its random node and
// clock sequence come from expo-crypto. Several ids within one millisecond differ by the
// 100-ns counter, as version 1 intends.
let lastMs = -1;
let nsecs = 0;
let node: Uint8Array | undefined;
let clockseq = 0;

function reseed(): void {
  const bytes = secureRandomBytes(8);
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0, b7 = 0] = bytes;
  // Multicast bit set: a random node, not a hardware address.
  node = Uint8Array.of(b0 | 0x01, b1, b2, b3, b4, b5);
  clockseq = ((b6 << 8) | b7) & 0x3fff;
}

/** A new version-1 (time-based) UUID in its 36-character text form. */
export function uuidV1(): string {
  const now = Date.now();
  if (node === undefined || now < lastMs) reseed();
  if (now === lastMs) {
    nsecs++;
    if (nsecs >= 10_000) {
      // More than 10 000 ids in one millisecond: a new clock sequence keeps them apart.
      reseed();
      nsecs = 0;
    }
  } else {
    nsecs = 0;
  }
  lastMs = now;
  return v1({ msecs: now, nsecs, clockseq, node, random: secureRandomBytes(16) });
}
