import sharp from 'sharp';

type Rgb = readonly [number, number, number];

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

const n = (v: number) => Math.round(v * 10) / 10;
const rgb = (c: Rgb) => `rgb(${c.map((v) => Math.round(v)).join(',')})`;
const paint = (c: Rgb, alpha: number) => `fill="${rgb(c)}"${alpha < 1 ? ` fill-opacity="${alpha}"` : ''}`;

/** Collects SVG shapes; `png()` rasterises them with sharp. */
class Sketch {
  private readonly parts: string[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  gradient(top: Rgb, bottom: Rgb): this {
    const id = `g${this.parts.length}`;
    this.parts.push(
      `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(top)}"/><stop offset="1" stop-color="${rgb(bottom)}"/></linearGradient></defs>`,
      `<rect width="${this.width}" height="${this.height}" fill="url(#${id})"/>`,
    );
    return this;
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): this {
    this.parts.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" ${paint(c, alpha)}/>`);
    return this;
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    this.parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${paint(c, alpha)}/>`);
    return this;
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Rgb, width: number): this {
    this.parts.push(
      `<line x1="${n(x0)}" y1="${n(y0)}" x2="${n(x1)}" y2="${n(y1)}" stroke="${rgb(c)}" stroke-width="${n(width)}" stroke-linecap="round"/>`,
    );
    return this;
  }

  polygon(points: readonly (readonly [number, number])[], c: Rgb, alpha = 1): this {
    const list = points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
    this.parts.push(`<polygon points="${list}" ${paint(c, alpha)}/>`);
    return this;
  }

  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">${this.parts.join('')}</svg>`;
  }

  png(): Promise<Buffer> {
    return sharp(Buffer.from(this.svg())).png({ compressionLevel: 9 }).toBuffer();
  }
}

/** A child's crayon drawing: sky, sun, hills, a house, trees and flowers. */
export function drawArtwork(seed: number, width = 400, height = 300): Promise<Buffer> {
  const rnd = random(seed);
  const pick = () => CRAYONS[Math.floor(rnd() * CRAYONS.length)] ?? CRAYONS[0]!;
  const s = new Sketch(width, height).gradient([200 + rnd() * 40, 230, 255], [255, 250, 235]);
  const horizon = height * (0.6 + rnd() * 0.1);
  s.circle(width * (0.15 + rnd() * 0.7), height * 0.18, 26 + rnd() * 12, [255, 205, 60]);
  for (let i = 0; i < 3; i++) {
    const cx = rnd() * width;
    s.circle(cx, horizon + 40, width * (0.3 + rnd() * 0.2), [110 + Math.round(rnd() * 40), 190, 100]);
  }
  s.rect(0, horizon + 20, width, height, [120, 200, 110]);
  const hx = width * (0.25 + rnd() * 0.4);
  const hw = 90 + rnd() * 40;
  s.rect(hx, horizon - 70, hw, 90, pick());
  s.polygon(
    [
      [hx - 12, horizon - 70],
      [hx + hw + 12, horizon - 70],
      [hx + hw / 2, horizon - 130],
    ],
    pick(),
  );
  s.rect(hx + hw / 2 - 12, horizon - 20, 24, 40, [120, 80, 50]);
  s.rect(hx + 12, horizon - 55, 22, 22, [255, 255, 255]);
  for (let t = 0; t < 2; t++) {
    const tx =
      rnd() < 0.5 ? 30 + rnd() * (hx - 60) : hx + hw + 30 + rnd() * Math.max(10, width - hx - hw - 60);
    s.rect(tx - 6, horizon - 30, 12, 50, [130, 90, 60]);
    s.circle(tx, horizon - 45, 28, [60, 150, 70]);
  }
  for (let f = 0; f < 9; f++) {
    const fx = rnd() * width;
    const fy = horizon + 40 + rnd() * (height - horizon - 50);
    s.line(fx, fy, fx, fy + 18, [50, 130, 50], 3);
    s.circle(fx, fy, 7, pick());
    s.circle(fx, fy, 3, [255, 240, 120]);
  }
  for (let k = 0; k < 6; k++) {
    const x0 = rnd() * width;
    const y0 = rnd() * horizon * 0.6;
    s.line(x0, y0, x0 + 30 + rnd() * 40, y0 + (rnd() - 0.5) * 20, pick(), 3);
  }
  return s.png();
}

const crayon = (i: number) => CRAYONS[i % CRAYONS.length] ?? CRAYONS[0]!;

/** A picture of a lesson in progress: a table with paper, paint pots and brushes. */
export function drawSnapshot(seed: number, width = 400, height = 300): Promise<Buffer> {
  const rnd = random(seed * 7919 + 3);
  const s = new Sketch(width, height).gradient([245, 236, 220], [225, 210, 190]);
  s.rect(0, height * 0.45, width, height, [196, 150, 100]);
  const px = width * (0.15 + rnd() * 0.2);
  s.rect(px, height * 0.5, width * 0.45, height * 0.38, [252, 252, 248]);
  for (let i = 0; i < 5; i++) {
    s.circle(
      px + 30 + rnd() * width * 0.35,
      height * 0.55 + rnd() * height * 0.28,
      12 + rnd() * 18,
      crayon(i),
      0.8,
    );
  }
  for (let j = 0; j < 4; j++) {
    const jx = width * 0.7 + j * 28;
    s.rect(jx, height * 0.58, 22, 30, [230, 230, 235]);
    s.rect(jx + 2, height * 0.6, 18, 12, crayon(j + seed));
  }
  s.line(width * 0.62, height * 0.9, width * 0.8, height * 0.7, [90, 60, 40], 5);
  s.circle(width * 0.8, height * 0.7, 5, crayon(seed));
  // A child leaning over the table.
  const cx = width * (0.3 + rnd() * 0.3);
  s.circle(cx, height * 0.2, 34, [250, 214, 180]);
  s.rect(cx - 36, height * 0.07, 72, 22, [60, 40, 30]);
  s.rect(cx - 50, height * 0.3, 100, 60, crayon(seed + 2));
  return s.png();
}

/** A notice picture: coloured bands with a few shapes, like a printed flyer. */
export function drawNoticePicture(seed: number, width = 640, height = 360): Promise<Buffer> {
  const rnd = random(seed * 104729 + 11);
  const s = new Sketch(width, height).gradient([255, 241, 180], [255, 220, 66]);
  for (let i = 0; i < 4; i++) {
    s.rect(0, height * (0.55 + i * 0.1), width, height * 0.06, crayon(i + seed), 0.7);
  }
  for (let i = 0; i < 8; i++) {
    s.circle(rnd() * width, rnd() * height * 0.5, 10 + rnd() * 30, crayon(i), 0.75);
  }
  s.rect(width * 0.1, height * 0.12, width * 0.5, 26, [255, 255, 255], 0.85);
  s.rect(width * 0.1, height * 0.24, width * 0.35, 16, [255, 255, 255], 0.85);
  return s.png();
}

/** A round friendly face for profile pictures. */
export function drawAvatar(seed: number, size = 240): Promise<Buffer> {
  const rnd = random(seed * 31 + 5);
  const c = size / 2;
  const s = new Sketch(size, size).rect(0, 0, size, size, crayon(seed));
  s.circle(c, c * 1.05, size * 0.36, [250, 214, 180]);
  s.rect(c - size * 0.36, c * 0.45, size * 0.72, size * 0.16, [60, 40, 30]);
  s.circle(c - size * 0.12, c, size * 0.035, [40, 40, 40]);
  s.circle(c + size * 0.12, c, size * 0.035, [40, 40, 40]);
  s.line(c - size * 0.1, c * 1.3, c + size * 0.1, c * 1.3, [200, 80, 80], 4 + rnd() * 2);
  return s.png();
}

/** The still shown for a video when no frame can be taken from it. */
export function drawVideoPoster(width = 480, height = 270): Promise<Buffer> {
  const s = new Sketch(width, height).gradient([60, 64, 80], [25, 27, 35]);
  s.circle(width / 2, height / 2, 44, [255, 255, 255], 0.25);
  s.polygon(
    [
      [width / 2 - 14, height / 2 - 22],
      [width / 2 - 14, height / 2 + 22],
      [width / 2 + 24, height / 2],
    ],
    [255, 220, 66],
  );
  return s.png();
}

/** A frame taken from a video, as a JPEG poster at most `width` wide. */
export function posterFromFrame(frame: Buffer, width = 480): Promise<Buffer> {
  return sharp(frame)
    .resize({ width, withoutEnlargement: true })
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer();
}
