import { Raster, type Rgb } from './png';

/** Deterministic pseudo-random numbers, so a reseed draws the same pictures. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CRAYONS: Rgb[] = [
  [232, 72, 85],
  [255, 179, 71],
  [255, 220, 66],
  [92, 184, 92],
  [66, 139, 202],
  [155, 89, 182],
  [240, 128, 170],
];

/** A child's crayon drawing: sky, sun, hills, a house, trees and flowers. */
export function drawArtwork(seed: number, width = 400, height = 300): Buffer {
  const rnd = random(seed);
  const pick = () => CRAYONS[Math.floor(rnd() * CRAYONS.length)];
  const r = new Raster(width, height);
  r.verticalGradient([200 + rnd() * 40, 230, 255], [255, 250, 235]);
  const horizon = height * (0.6 + rnd() * 0.1);
  r.fillCircle(width * (0.15 + rnd() * 0.7), height * 0.18, 26 + rnd() * 12, [255, 205, 60]);
  for (let i = 0; i < 3; i++) {
    const cx = rnd() * width;
    r.fillCircle(cx, horizon + 40, width * (0.3 + rnd() * 0.2), [110 + Math.round(rnd() * 40), 190, 100], 1);
  }
  r.fillRect(0, horizon + 20, width, height, [120, 200, 110]);
  const hx = width * (0.25 + rnd() * 0.4);
  const hw = 90 + rnd() * 40;
  r.fillRect(hx, horizon - 70, hw, 90, pick());
  r.fillTriangle(hx - 12, horizon - 70, hx + hw + 12, horizon - 70, hx + hw / 2, horizon - 130, pick());
  r.fillRect(hx + hw / 2 - 12, horizon - 20, 24, 40, [120, 80, 50]);
  r.fillRect(hx + 12, horizon - 55, 22, 22, [255, 255, 255]);
  for (let t = 0; t < 2; t++) {
    const tx =
      rnd() < 0.5 ? 30 + rnd() * (hx - 60) : hx + hw + 30 + rnd() * Math.max(10, width - hx - hw - 60);
    r.fillRect(tx - 6, horizon - 30, 12, 50, [130, 90, 60]);
    r.fillCircle(tx, horizon - 45, 28, [60, 150, 70]);
  }
  for (let f = 0; f < 9; f++) {
    const fx = rnd() * width;
    const fy = horizon + 40 + rnd() * (height - horizon - 50);
    r.line(fx, fy, fx, fy + 18, [50, 130, 50], 3);
    r.fillCircle(fx, fy, 7, pick());
    r.fillCircle(fx, fy, 3, [255, 240, 120]);
  }
  for (let s = 0; s < 6; s++) {
    const x0 = rnd() * width;
    const y0 = rnd() * horizon * 0.6;
    r.line(x0, y0, x0 + 30 + rnd() * 40, y0 + (rnd() - 0.5) * 20, pick(), 3);
  }
  return r.toPng();
}

/** A picture of a lesson in progress: a table with paper, paint pots and brushes. */
export function drawSnapshot(seed: number, width = 400, height = 300): Buffer {
  const rnd = random(seed * 7919 + 3);
  const r = new Raster(width, height);
  r.verticalGradient([245, 236, 220], [225, 210, 190]);
  r.fillRect(0, height * 0.45, width, height, [196, 150, 100]);
  const px = width * (0.15 + rnd() * 0.2);
  r.fillRect(px, height * 0.5, width * 0.45, height * 0.38, [252, 252, 248]);
  for (let i = 0; i < 5; i++) {
    r.fillCircle(
      px + 30 + rnd() * width * 0.35,
      height * 0.55 + rnd() * height * 0.28,
      12 + rnd() * 18,
      CRAYONS[i % CRAYONS.length],
      0.8,
    );
  }
  for (let j = 0; j < 4; j++) {
    const jx = width * 0.7 + j * 28;
    r.fillRect(jx, height * 0.58, 22, 30, [230, 230, 235]);
    r.fillRect(jx + 2, height * 0.6, 18, 12, CRAYONS[(j + seed) % CRAYONS.length]);
  }
  r.line(width * 0.62, height * 0.9, width * 0.8, height * 0.7, [90, 60, 40], 5);
  r.fillCircle(width * 0.8, height * 0.7, 5, CRAYONS[seed % CRAYONS.length]);
  // A child leaning over the table.
  const cx = width * (0.3 + rnd() * 0.3);
  r.fillCircle(cx, height * 0.2, 34, [250, 214, 180]);
  r.fillRect(cx - 36, height * 0.07, 72, 22, [60, 40, 30]);
  r.fillRect(cx - 50, height * 0.3, 100, 60, CRAYONS[(seed + 2) % CRAYONS.length]);
  return r.toPng();
}

/** A notice picture: coloured bands with a few shapes, like a printed flyer. */
export function drawNoticePicture(seed: number, width = 640, height = 360): Buffer {
  const rnd = random(seed * 104729 + 11);
  const r = new Raster(width, height);
  r.verticalGradient([255, 241, 180], [255, 220, 66]);
  for (let i = 0; i < 4; i++) {
    r.fillRect(0, height * (0.55 + i * 0.1), width, height * 0.06, CRAYONS[(i + seed) % CRAYONS.length], 0.7);
  }
  for (let i = 0; i < 8; i++) {
    r.fillCircle(rnd() * width, rnd() * height * 0.5, 10 + rnd() * 30, CRAYONS[i % CRAYONS.length], 0.75);
  }
  r.fillRect(width * 0.1, height * 0.12, width * 0.5, 26, [255, 255, 255], 0.85);
  r.fillRect(width * 0.1, height * 0.24, width * 0.35, 16, [255, 255, 255], 0.85);
  return r.toPng();
}

/** A round friendly face for profile pictures. */
export function drawAvatar(seed: number, size = 240): Buffer {
  const rnd = random(seed * 31 + 5);
  const r = new Raster(size, size, CRAYONS[seed % CRAYONS.length]);
  const c = size / 2;
  r.fillCircle(c, c * 1.05, size * 0.36, [250, 214, 180]);
  r.fillRect(c - size * 0.36, c * 0.45, size * 0.72, size * 0.16, [60, 40, 30]);
  r.fillCircle(c - size * 0.12, c, size * 0.035, [40, 40, 40]);
  r.fillCircle(c + size * 0.12, c, size * 0.035, [40, 40, 40]);
  r.line(c - size * 0.1, c * 1.3, c + size * 0.1, c * 1.3, [200, 80, 80], 4 + rnd() * 2);
  return r.toPng();
}

/** The still shown for a video when no frame can be taken from it. */
export function drawVideoPoster(width = 480, height = 270): Buffer {
  const r = new Raster(width, height);
  r.verticalGradient([60, 64, 80], [25, 27, 35]);
  r.fillCircle(width / 2, height / 2, 44, [255, 255, 255], 0.25);
  r.fillTriangle(
    width / 2 - 14,
    height / 2 - 22,
    width / 2 - 14,
    height / 2 + 22,
    width / 2 + 24,
    height / 2,
    [255, 220, 66],
  );
  return r.toPng();
}
