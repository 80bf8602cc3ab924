// Minimal PNG, GIF and baseline JPEG writers (node:zlib only), enough for small drawings.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

// ---------- PNG ----------
const crcTable = new Uint32Array(256).map((_, n) => {
  // The map callback ignores the element, which is still zero, and works from its index: entry n
  // is byte n after eight shift-and-xor steps.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, so an empty body gives 0. The final
 * `>>> 0` matters because xor yields signed numbers, and `writeUInt32BE` throws on a negative one.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each, so `type` must be exactly four
 * characters.
 */
function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(body).copy(out, 8);
  // The CRC covers type and body but not the length field. For the 13-byte IHDR it runs over bytes
  // 4 to 20 and is stored at 21.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** RGBA pixels → PNG file bytes; drops the alpha channel when every pixel is opaque. */
export function encodePng(width, height, rgba) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  // Each row has one extra leading byte for its filter number: 10 × 4 opaque pixels give a stride
  // of 30 and 124 bytes in all.
  const raw = Buffer.alloc((stride + 1) * height);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    // Up filter (2) suits gradients and flat fills; Sub (1) for the first row.
    const filter = y === 0 ? 1 : 2;
    raw[y * (stride + 1)] = filter;
    for (let i = 0; i < stride; i++) {
      // Sub predicts from the same channel of the pixel to the left, hence the step of `channels`
      // rather than 1.
      const left = i >= channels ? row[i - channels] : 0;
      const pred = filter === 1 ? left : prev[i];
      // Differences wrap modulo 256, which the decoder undoes by adding: 10 after 20 is stored as
      // 246.
      raw[y * (stride + 1) + 1 + i] = (row[i] - pred) & 0xff;
    }
    // The next row is predicted from the unfiltered values, so `prev` takes `row` and not the
    // bytes in `raw`.
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB) or 6 (RGBA). The last three header bytes stay
  // 0: deflate, standard filters, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- GIF ----------
function lzw(indices, minCodeSize) {
  // With a minimum code size of 2, clear is 4, end is 5, the first free code is 6 and codes start
  // 3 bits wide.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let acc = 0;
  let nbits = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  const emit = (code) => {
    // GIF packs codes from the lowest bit up. At most 7 bits are left over from the last call, so
    // a 12-bit code fits easily in 32 bits.
    acc |= code << nbits;
    nbits += codeSize;
    while (nbits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices stay below 256, so each pair of prefix code and next index has its own key.
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next);
      // The decoder adds its entries one code later, so widen once the added code needs it.
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
      next++;
    } else {
      // Codes cannot exceed 12 bits, so a full table is dropped. The clear code must go out at the
      // old width, before `codeSize` is reset.
      emit(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (nbits > 0) bytes.push(acc & 0xff);
  return bytes;
}

/**
 * Looping animated GIF. `palette` is a list of [r, g, b] (index 0 is transparent);
 * each frame is { indices: Uint8Array(width*height), delayCs }.
 */
export function encodeGif(width, height, palette, frames) {
  let sizeBits = 1;
  // The colour table's size must be a power of two: 5 colours give 3 bits and 8 entries, the spare
  // ones black.
  while (1 << sizeBits < palette.length) sizeBits++;
  const table = [];
  for (let i = 0; i < 1 << sizeBits; i++) table.push(...(palette[i] ?? [0, 0, 0]));
  const out = [...Buffer.from('GIF89a', 'latin1')];
  const u16 = (v) => [v & 0xff, v >> 8];
  out.push(...u16(width), ...u16(height), 0x80 | ((sizeBits - 1) << 4) | (sizeBits - 1), 0, 0, ...table);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0, 0, 0);
  const minCodeSize = Math.max(2, sizeBits);
  for (const frame of frames) {
    // Disposal method 2 clears each frame before the next; otherwise the transparent index 0 would
    // let the old frame show through.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(frame.delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(minCodeSize);
    const data = lzw(frame.indices, minCodeSize);
    // A sub-block's length is one byte, so 600 bytes split into 255, 255 and 90; the zero after
    // the loop ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const part = data.slice(i, i + 255);
      out.push(part.length, ...part);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------- JPEG (baseline, 4:4:4) ----------
const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Kept in row order like `coef`; only the table written to the file is reordered by `zigzag`.
 */
const baseQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

// Huffman tables with equal-length codes: simple to build, valid for any baseline decoder.
const dcSymbols = [...Array(12).keys()];
const acSymbols = [0x00, 0xf0];
for (let r = 0; r < 16; r++) for (let s = 1; s <= 10; s++) acSymbols.push((r << 4) | s);
/**
 * 12 symbols fit in 4 bits and 162 in 8, leaving the all-ones code unused, as JPEG demands.
 */
const dcLength = 4;
const acLength = 8;

function dht(tableClass, length, symbols) {
  const counts = new Array(16).fill(0);
  counts[length - 1] = symbols.length;
  return [
    0xff,
    0xc4,
    ...[0, 19 + symbols.length].map((v) => v),
    (tableClass << 4) | 0,
    ...counts,
    ...symbols,
  ];
}

/** RGBA pixels (alpha ignored) → baseline JPEG file bytes. */
export function encodeJpeg(width, height, rgba, quality = 88) {
  // Quality 88 gives a scale of 24, so the first entry 16 becomes floor(434 / 100) = 4. The clamp
  // keeps divisors above zero and within one byte.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const quant = baseQuant.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
  const cos = [];
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++) cos.push(Math.cos(((2 * x + 1) * u * Math.PI) / 16));
  // Codes of equal length are numbered in list order, so a symbol's position is its code.
  const dcCode = new Map(dcSymbols.map((s, i) => [s, i]));
  const acCode = new Map(acSymbols.map((s, i) => [s, i]));

  const bytes = [];
  let acc = 0;
  let nbits = 0;
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      nbits++;
      if (nbits === 8) {
        bytes.push(acc);
        // A 0xff in the scan data needs a zero after it, or decoders would read a marker.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are shifted up to fit: -5 has size 3 and is sent as 2, while 5 is sent as 5.
  const amplitude = (v, size) => (v >= 0 ? v : v + (1 << size) - 1);

  const planes = [
    new Float32Array(width * height),
    new Float32Array(width * height),
    new Float32Array(width * height),
  ];
  for (let i = 0; i < width * height; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  const pred = [0, 0, 0];
  const block = new Float32Array(64);
  const coef = new Int32Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks that overhang the picture repeat its last column or row: at width 10, columns
            // 10 to 15 read column 9.
            const sx = Math.min(width - 1, bx + x);
            const sy = Math.min(height - 1, by + y);
            block[y * 8 + x] = planes[c][sy * width + sx];
          }
        }
        for (let v = 0; v < 8; v++) {
          for (let u = 0; u < 8; u++) {
            let sum = 0;
            for (let y = 0; y < 8; y++) {
              for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v];
            }
            const cu = u === 0 ? Math.SQRT1_2 : 1;
            const cv = v === 0 ? Math.SQRT1_2 : 1;
            coef[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / quant[v * 8 + u]);
          }
        }
        // DC values are coded as the change from the previous block of the same plane, so each
        // plane keeps its own predictor.
        const diff = coef[0] - pred[c];
        pred[c] = coef[0];
        const dcSize = category(diff);
        put(dcCode.get(dcSize), dcLength);
        if (dcSize) put(amplitude(diff, dcSize), dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coef[zigzag[k]];
          if (v === 0) {
            run++;
            continue;
          }
          // The run field holds at most 15: 20 zeros become one 0xf0 (sixteen zeros) and a run of
          // 4.
          while (run > 15) {
            put(acCode.get(0xf0), acLength);
            run -= 16;
          }
          const size = category(v);
          put(acCode.get((run << 4) | size), acLength);
          put(amplitude(v, size), size);
          run = 0;
        }
        // Trailing zeros collapse into one end-of-block code. It is left out when coefficient 63
        // is non-zero, as the block is then already full.
        if (run > 0) put(acCode.get(0x00), acLength);
      }
    }
  }
  // Fills the last byte with one to seven 1 bits, the padding JPEG expects.
  if (nbits > 0) put(0x7f, 8 - nbits);

  // JPEG stores the high byte first, the reverse of the GIF helper.
  const u16 = (v) => [v >> 8, v & 0xff];
  return Buffer.from([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    16,
    0x4a,
    0x46,
    0x49,
    0x46,
    0,
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    0xff,
    0xdb,
    0,
    67,
    0,
    ...zigzag.map((i) => quant[i]),
    0xff,
    0xc0,
    0,
    17,
    8,
    ...u16(height),
    ...u16(width),
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    0,
    3,
    0x11,
    0,
    ...dht(0, dcLength, dcSymbols),
    ...dht(1, acLength, acSymbols),
    0xff,
    0xda,
    0,
    12,
    3,
    1,
    0,
    2,
    0,
    3,
    0,
    0,
    63,
    0,
    ...bytes,
    0xff,
    0xd9,
  ]);
}
