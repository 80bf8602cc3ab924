// What a JPEG file says about how it was encoded: its size and the quality its luminance table
// was scaled from (the IJG scaling that libjpeg, Chromium and sharp share).

const BASE_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

function scaledSum(quality: number): number {
  const scale = quality < 50 ? Math.floor(5000 / quality) : 200 - quality * 2;
  return BASE_LUMINANCE.reduce(
    (sum, q) => sum + Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))),
    0,
  );
}

export type JpegFacts = { width: number; height: number; quality: number };

/** Size and estimated quality of a baseline or progressive JPEG; throws for anything else. */
export function jpegFacts(bytes: Uint8Array): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let width = 0;
  let height = 0;
  let luminanceSum: number | undefined;
  let at = 2;
  while (at + 4 <= bytes.length && (width === 0 || luminanceSum === undefined)) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG marker at ${at}`);
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    const body = at + 4;
    if (marker === 0xdb) {
      for (let t = body; t < at + 2 + length;) {
        const wide = bytes[t]! >> 4 === 1;
        const id = bytes[t]! & 0x0f;
        let sum = 0;
        for (let i = 0; i < 64; i++)
          sum += wide ? (bytes[t + 1 + 2 * i]! << 8) | bytes[t + 2 + 2 * i]! : bytes[t + 1 + i]!;
        if (id === 0) luminanceSum = sum;
        t += 1 + 64 * (wide ? 2 : 1);
      }
    } else if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) {
      height = (bytes[body + 1]! << 8) | bytes[body + 2]!;
      width = (bytes[body + 3]! << 8) | bytes[body + 4]!;
    } else if (marker === 0xda) {
      break;
    }
    at += 2 + length;
  }
  if (luminanceSum === undefined || width === 0) throw new Error('JPEG without tables or frame header');
  let quality = 1;
  for (let q = 2; q <= 100; q++)
    if (Math.abs(scaledSum(q) - luminanceSum) < Math.abs(scaledSum(quality) - luminanceSum)) quality = q;
  return { width, height, quality };
}
