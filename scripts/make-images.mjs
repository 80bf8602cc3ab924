// Draws the packaged raster pictures (PNG, GIF, JPEG) under assets/. Run: node scripts/make-images.mjs
// The vector pictures (SVG) are written by hand and live beside them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodeGif, encodeJpeg, encodePng } from './images/encoders.mjs';
import {
  Canvas,
  circle,
  ellipse,
  gradient,
  halfPlane,
  hex,
  intersect,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  subtract,
  union,
} from './images/raster.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const accent = hex('#FFDC42');
const white = hex('#FFFFFF');

function save(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path}  ${bytes.length} bytes`);
}
const png = (path, canvas) => save(path, encodePng(canvas.width, canvas.height, canvas.rgba()));
const jpg = (path, canvas) => save(path, encodeJpeg(canvas.width, canvas.height, canvas.rgba()));

/** A painter's palette: a rounded blob with a thumb hole and paint dots, centred at (cx, cy). */
function palette(c, cx, cy, r, body = white) {
  const blob = subtract(ellipse(cx, cy, r, r * 0.82), circle(cx + r * 0.42, cy + r * 0.3, r * 0.16));
  c.fill((x, y) => blob(x, y - r * 0.06), hex('#000000', 0.08));
  c.fill(blob, body);
  const dots = [
    ['#F0506C', -0.45, -0.25],
    ['#2196F3', -0.05, -0.48],
    ['#4CAF50', 0.4, -0.3],
    ['#9C27B0', -0.52, 0.22],
    ['#FF9800', -0.1, 0.38],
  ];
  for (const [color, dx, dy] of dots) c.fill(circle(cx + dx * r, cy + dy * r, r * 0.14), hex(color));
}

/** A brush lying from (ax, ay) to the tip (bx, by). */
function brush(c, ax, ay, bx, by, r) {
  const mx = ax + (bx - ax) * 0.62;
  const my = ay + (by - ay) * 0.62;
  const fx = ax + (bx - ax) * 0.7;
  const fy = ay + (by - ay) * 0.7;
  c.fill(segment(ax, ay, mx, my, r), hex('#8D5A3B'));
  c.fill(segment(mx, my, fx, fy, r * 1.15), hex('#C9CED6'));
  c.fill(segment(fx, fy, bx, by, r * 0.9), hex('#333333'));
}

// Splash: warm yellow gradient with the palette and brush.
{
  const c = new Canvas(375, 667);
  c.fill(() => -1, gradient(0, 0, 0, 667, hex('#FFF1A8'), hex('#FFC93C')));
  c.fill(circle(320, 90, 120), hex('#FFFFFF', 0.18));
  c.fill(circle(40, 600, 150), hex('#FFFFFF', 0.14));
  palette(c, 187, 300, 95);
  brush(c, 290, 200, 215, 330, 7);
  for (let i = 0; i < 3; i++) c.fill(circle(163 + i * 24, 450, 6), hex('#333333', 0.55 - i * 0.15));
  png('assets/images/launch.png', c);
}

// Logo: rounded yellow square with the palette.
{
  const c = new Canvas(240, 240);
  c.fill(roundRect(8, 8, 232, 232, 56), gradient(0, 8, 0, 232, hex('#FFE878'), hex('#FFC93C')));
  palette(c, 120, 124, 70);
  brush(c, 196, 52, 142, 146, 5);
  png('assets/images/logo.png', c);
}

// Quillo, the round bird of the login header.
{
  const c = new Canvas(320, 320);
  c.fill(ellipse(160, 296, 92, 14), hex('#000000', 0.1));
  c.fill(segment(150, 80, 120, 20, 14), hex('#FF8A3D'));
  c.fill(segment(168, 78, 190, 26, 10), hex('#FFB03D'));
  c.fill(circle(160, 180, 112), hex('#FFFFFF'));
  c.fill(ellipse(160, 215, 74, 62), hex('#FFF4C9'));
  c.fill(ellipse(62, 200, 26, 52), hex('#FFE27A'));
  c.fill(ellipse(258, 200, 26, 52), hex('#FFE27A'));
  for (const ex of [122, 198]) {
    c.fill(circle(ex, 150, 17), hex('#222222'));
    c.fill(circle(ex + 6, 144, 6), white);
  }
  c.fill(
    polygon([
      [144, 176],
      [176, 176],
      [160, 200],
    ]),
    hex('#FF8A3D'),
  );
  c.fill(ellipse(100, 188, 16, 9), hex('#FFB3C7', 0.8));
  c.fill(ellipse(220, 188, 16, 9), hex('#FFB3C7', 0.8));
  png('assets/images/quillo.png', c);
}

// Empty state: an open, empty box.
{
  const c = new Canvas(300, 225);
  c.fill(ellipse(150, 200, 110, 14), hex('#E9ECF2'));
  c.fill(
    polygon([
      [70, 100],
      [230, 100],
      [220, 195],
      [80, 195],
    ]),
    hex('#DDE2EA'),
  );
  c.fill(
    polygon([
      [70, 100],
      [150, 118],
      [230, 100],
      [150, 84],
    ]),
    hex('#C9D0DB'),
  );
  c.fill(
    polygon([
      [70, 100],
      [40, 70],
      [118, 54],
      [150, 84],
    ]),
    hex('#E6EAF0'),
  );
  c.fill(
    polygon([
      [230, 100],
      [260, 70],
      [182, 54],
      [150, 84],
    ]),
    hex('#E6EAF0'),
  );
  c.fill(segment(150, 120, 150, 190, 1.5), hex('#C9D0DB'));
  for (const [x, y, r] of [
    [60, 30, 5],
    [240, 28, 4],
    [150, 22, 6],
  ])
    c.fill(circle(x, y, r), hex('#E1E5EC'));
  png('assets/images/none.png', c);
}

// Placeholder of a picture that loads or failed.
{
  const c = new Canvas(200, 200, hex('#F2F3F5'));
  c.fill(circle(134, 70, 18), hex('#D9DCE1'));
  c.fill(
    polygon([
      [30, 160],
      [82, 88],
      [120, 140],
      [142, 112],
      [172, 160],
    ]),
    hex('#CDD1D8'),
  );
  png('assets/images/placeholder.png', c);
}

// Avatars.
function face(c, bg, hair, extra) {
  c.fill(circle(80, 80, 80), hex(bg));
  c.fill(intersect(circle(80, 150, 58), circle(80, 80, 80)), hex('#FFFFFF', 0.9));
  extra?.before?.(c);
  c.fill(circle(80, 74, 44), hex('#FFDDBF'));
  c.fill(intersect(circle(80, 70, 47), halfPlane(0, 1, 64)), hex(hair));
  extra?.after?.(c);
  c.fill(circle(64, 80, 4.5), hex('#333333'));
  c.fill(circle(96, 80, 4.5), hex('#333333'));
  c.fill(intersect(ring(80, 88, 14, 2), halfPlane(0, -1, -94)), hex('#C2614C'));
  c.fill(ellipse(56, 94, 7, 4), hex('#FF9FB0', 0.6));
  c.fill(ellipse(104, 94, 7, 4), hex('#FF9FB0', 0.6));
}
{
  const c = new Canvas(160, 160);
  face(c, '#8FC8FF', '#4A3328', { after: (k) => k.fill(ellipse(58, 40, 18, 10), hex('#4A3328')) });
  png('assets/images/avatars/boy.png', c);
}
{
  const c = new Canvas(160, 160);
  face(c, '#FFB8CB', '#6B3A2A', {
    before: (k) => {
      k.fill(circle(36, 60, 16), hex('#6B3A2A'));
      k.fill(circle(124, 60, 16), hex('#6B3A2A'));
    },
    after: (k) => k.fill(circle(112, 40, 8), hex('#FF5C8A')),
  });
  png('assets/images/avatars/girl.png', c);
}
{
  const c = new Canvas(160, 160);
  face(c, '#FFE27A', '#2F2F2F', {
    after: (k) => {
      k.fill(ring(64, 80, 11, 2), hex('#333333'));
      k.fill(ring(96, 80, 11, 2), hex('#333333'));
      k.fill(segment(75, 79, 85, 79, 1.8), hex('#333333'));
    },
  });
  png('assets/images/avatars/teacher.png', c);
}

// Consent check box.
{
  const c = new Canvas(48, 48);
  c.fill(circle(24, 24, 21), accent);
  c.fill(
    polyline(
      [
        [14, 24.5],
        [21, 31.5],
        [34, 17.5],
      ],
      2.6,
    ),
    hex('#000000'),
  );
  png('assets/images/login/selected.png', c);
}
{
  const c = new Canvas(48, 48);
  c.fill(ring(24, 24, 19.5, 1.6), hex('#BDBDBD'));
  png('assets/images/login/unselected.png', c);
}

// Menu icons of the personal centre.
{
  const c = new Canvas(64, 64);
  c.fill(circle(32, 32, 28), hex('#5B8CFF'));
  c.fill(circle(32, 19.5, 4), white);
  c.fill(segment(32, 29, 32, 45, 3.6), white);
  png('assets/images/my/about.png', c);
}
{
  const c = new Canvas(64, 64);
  const shield = polygon([
    [32, 4],
    [56, 13],
    [54, 36],
    [32, 60],
    [10, 36],
    [8, 13],
  ]);
  c.fill((x, y) => shield(x, y) - 1.5, hex('#36C690'));
  c.fill(
    polyline(
      [
        [21, 32],
        [29, 40],
        [43, 24],
      ],
      3,
    ),
    white,
  );
  png('assets/images/my/privacy.png', c);
}
{
  const c = new Canvas(64, 64);
  c.fill(roundRect(12, 5, 52, 59, 7), hex('#FF9F43'));
  for (const [y, x1] of [
    [20, 42],
    [30, 42],
    [40, 34],
  ])
    c.fill(segment(21, y, x1, y, 2.4), white);
  png('assets/images/my/protocal.png', c);
}
{
  const c = new Canvas(64, 64);
  const gear = (x, y) => {
    const r = Math.hypot(x - 32, y - 32);
    const a = Math.atan2(y - 32, x - 32);
    return r - (23 + 4.5 * Math.max(-1, Math.min(1, 1.8 * Math.cos(8 * a))));
  };
  c.fill(subtract(gear, circle(32, 32, 9)), hex('#8E7CFF'));
  png('assets/images/my/settings.png', c);
}

// Services tab and the media grid.
{
  const c = new Canvas(96, 96);
  const ink = hex('#333333');
  c.fill(segment(48, 22, 48, 44, 11), ink);
  c.fill(intersect(ring(48, 44, 20, 2.8), halfPlane(0, -1, -44)), ink);
  c.fill(segment(28, 44, 28, 44, 2.8), ink);
  c.fill(segment(68, 44, 68, 44, 2.8), ink);
  c.fill(segment(48, 64, 48, 76, 2.8), ink);
  c.fill(segment(38, 77, 58, 77, 2.8), ink);
  png('assets/images/services/recording.png', c);
}
{
  const c = new Canvas(200, 200);
  c.fill(roundRect(0, 0, 200, 200, 14), hex('#F5F6F8'));
  c.fill(segment(100, 52, 100, 104, 4), hex('#BBBFC6'));
  c.fill(segment(74, 78, 126, 78, 4), hex('#BBBFC6'));
  png('assets/images/services/upload.png', c);
}
{
  const c = new Canvas(690, 240);
  c.fill(() => -1, gradient(0, 0, 690, 240, hex('#FFE878'), hex('#FFC23C')));
  c.fill(circle(640, 20, 120), hex('#FFFFFF', 0.16));
  c.fill(circle(380, 250, 80), hex('#FFFFFF', 0.12));
  // Easel with a small framed picture.
  c.fill(segment(500, 60, 460, 220, 6), hex('#A56B43'));
  c.fill(segment(560, 60, 600, 220, 6), hex('#A56B43'));
  c.fill(segment(530, 50, 530, 215, 6), hex('#8D5A3B'));
  c.fill(roundRect(458, 48, 602, 160, 6), hex('#FFFFFF'));
  c.fill(roundRect(470, 60, 590, 148, 3), hex('#E8F4FF'));
  c.fill(circle(560, 84, 12), hex('#FFB03D'));
  c.fill(
    polygon([
      [470, 148],
      [510, 96],
      [540, 130],
      [556, 112],
      [590, 148],
    ]),
    hex('#7CC47F'),
  );
  palette(c, 630, 190, 40);
  png('assets/images/services/work.png', c);
}
{
  // Default picture of the upload page: an empty frame; the caption sits over its centre.
  const c = new Canvas(690, 500, hex('#FAF6EA'));
  c.fill(roundRect(95, 40, 595, 460, 10), hex('#E0BC6A'));
  c.fill(roundRect(121, 66, 569, 434, 4), hex('#C99A45'));
  c.fill(roundRect(127, 72, 563, 428, 2), hex('#FFFFFF'));
  c.fill(
    polygon([
      [127, 428],
      [250, 300],
      [330, 380],
      [400, 320],
      [563, 428],
    ]),
    hex('#F1F1F1'),
  );
  c.fill(circle(470, 150, 30), hex('#F6F0DC'));
  jpg('assets/images/services/work_default.jpg', c);
}

// Level meter of the recording overlay: n of seven bars lit.
for (let n = 1; n <= 7; n++) {
  const c = new Canvas(60, 100);
  for (let i = 0; i < 7; i++) {
    const y = 92 - i * 13;
    const len = 14 + i * 6;
    c.fill(roundRect(8, y - 4, 8 + len, y + 4, 4), i < n ? white : hex('#FFFFFF', 0.25));
  }
  png(`assets/recorder/images/voice_volume_${n}.png`, c);
}

// Playing voice: white sound waves growing, drawn over the accent yellow so that soft edges match it.
{
  const size = 48;
  const shades = 8;
  const pal = [[0, 0, 0]];
  for (let s = 1; s <= shades; s++)
    pal.push(accent.slice(0, 3).map((v, i) => Math.round(v + ((255 - v) * s) / shades)));
  // Only the right-hand part of each ring: |dy| < 0.9 dx around the centre (12, 24).
  const wedge = intersect(halfPlane(-0.9, 1, 24 - 10.8), halfPlane(-0.9, -1, -24 - 10.8));
  const waves = [
    circle(14, 24, 4.5),
    intersect(ring(12, 24, 12, 2.4), wedge),
    intersect(ring(12, 24, 21, 2.4), wedge),
  ];
  const frames = [];
  for (let step = 1; step <= 3; step++) {
    const c = new Canvas(size, size);
    c.fill(union(...waves.slice(0, step)), white);
    const rgba = c.rgba();
    const indices = new Uint8Array(size * size);
    for (let i = 0; i < indices.length; i++) indices[i] = Math.round((rgba[i * 4 + 3] / 255) * shades);
    frames.push({ indices, delayCs: 35 });
  }
  save('assets/images/services/audioPlay.gif', encodeGif(size, size, pal, frames));
}
