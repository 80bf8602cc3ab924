// Draws the packaged raster pictures (PNG, GIF, JPEG) under assets/ as SVG and rasterises
// them with sharp. Run: node scripts/make-images.mjs
// The vector pictures (SVG) used as they are live beside them, written by hand.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import {
  circle,
  ellipse,
  ellipsePath,
  gradient,
  group,
  halfPlaneClip,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  svg,
} from './images/svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const accent = '#FFDC42';
const white = '#FFFFFF';

const saves = [];
function save(path, pending) {
  saves.push(
    pending.then((bytes) => {
      const file = join(root, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      console.log(`${path}  ${bytes.length} bytes`);
    }),
  );
}
const png = (path, picture) =>
  save(path, sharp(Buffer.from(picture)).png({ compressionLevel: 9 }).toBuffer());
const jpg = (path, picture) =>
  save(path, sharp(Buffer.from(picture)).jpeg({ quality: 90, mozjpeg: true }).toBuffer());

/** A painter's palette: a rounded blob with a thumb hole and paint dots, centred at (cx, cy). */
function palette(cx, cy, r, body = white) {
  const blob = `${ellipsePath(cx, cy, r, r * 0.82)}${ellipsePath(cx + r * 0.42, cy + r * 0.3, r * 0.16, r * 0.16)}`;
  const dots = [
    ['#F0506C', -0.45, -0.25],
    ['#2196F3', -0.05, -0.48],
    ['#4CAF50', 0.4, -0.3],
    ['#9C27B0', -0.52, 0.22],
    ['#FF9800', -0.1, 0.38],
  ];
  return [
    `<path d="${blob}" fill-rule="evenodd" fill="#000000" fill-opacity="0.08" transform="translate(0 ${r * 0.06})"/>`,
    `<path d="${blob}" fill-rule="evenodd" fill="${body}"/>`,
    ...dots.map(([color, dx, dy]) => circle(cx + dx * r, cy + dy * r, r * 0.14, color)),
  ].join('');
}

/** A brush lying from (ax, ay) to the tip (bx, by). */
function brush(ax, ay, bx, by, r) {
  const mx = ax + (bx - ax) * 0.62;
  const my = ay + (by - ay) * 0.62;
  const fx = ax + (bx - ax) * 0.7;
  const fy = ay + (by - ay) * 0.7;
  return (
    segment(ax, ay, mx, my, r, '#8D5A3B') +
    segment(mx, my, fx, fy, r * 1.15, '#C9CED6') +
    segment(fx, fy, bx, by, r * 0.9, '#333333')
  );
}

// Splash: warm yellow gradient with the palette and brush.
png(
  'assets/images/launch.png',
  svg(
    375,
    667,
    `<defs>${gradient('bg', 0, 0, 0, 667, '#FFF1A8', '#FFC93C')}</defs>`,
    '<rect width="375" height="667" fill="url(#bg)"/>',
    circle(320, 90, 120, ['#FFFFFF', 0.18]),
    circle(40, 600, 150, ['#FFFFFF', 0.14]),
    palette(187, 300, 95),
    brush(290, 200, 215, 330, 7),
    ...[0, 1, 2].map((i) => circle(163 + i * 24, 450, 6, ['#333333', 0.55 - i * 0.15])),
  ),
);

// Logo: rounded yellow square with the palette.
png(
  'assets/images/logo.png',
  svg(
    240,
    240,
    `<defs>${gradient('bg', 0, 8, 0, 232, '#FFE878', '#FFC93C')}</defs>`,
    '<rect x="8" y="8" width="224" height="224" rx="56" fill="url(#bg)"/>',
    palette(120, 124, 70),
    brush(196, 52, 142, 146, 5),
  ),
);

// The logo's palette and brush at another size, centred at (cx, cy) with the palette radius r.
function logoMark(cx, cy, r) {
  const k = r / 70;
  return palette(cx, cy, r) + brush(cx + 76 * k, cy - 72 * k, cx + 22 * k, cy + 22 * k, 5 * k);
}

// App icon for the stores: 1024 × 1024 and opaque (iOS refuses transparency); the system
// rounds the corners itself.
const icon = svg(
  1024,
  1024,
  `<defs>${gradient('bg', 0, 0, 0, 1024, '#FFE878', '#FFC93C')}</defs>`,
  '<rect width="1024" height="1024" fill="url(#bg)"/>',
  logoMark(512, 530, 300),
);
save(
  'assets/app/icon.png',
  sharp(Buffer.from(icon)).flatten({ background: '#FFC93C' }).png({ compressionLevel: 9 }).toBuffer(),
);

// Android adaptive icon: the mark inside the central safe zone on a transparent layer; the
// launcher paints the background colour behind it and crops to its own shape.
png('assets/app/adaptive-icon.png', svg(1024, 1024, logoMark(512, 530, 210)));

// Launch screen: the mark alone; the splash background colour is the gradient's lighter end.
png('assets/app/splash-icon.png', svg(512, 512, logoMark(256, 265, 150)));

// Quillo, the round bird of the login header.
png(
  'assets/images/quillo.png',
  svg(
    320,
    320,
    ellipse(160, 296, 92, 14, ['#000000', 0.1]),
    segment(150, 80, 120, 20, 14, '#FF8A3D'),
    segment(168, 78, 190, 26, 10, '#FFB03D'),
    circle(160, 180, 112, '#FFFFFF'),
    ellipse(160, 215, 74, 62, '#FFF4C9'),
    ellipse(62, 200, 26, 52, '#FFE27A'),
    ellipse(258, 200, 26, 52, '#FFE27A'),
    ...[122, 198].map((ex) => circle(ex, 150, 17, '#222222') + circle(ex + 6, 144, 6, white)),
    polygon(
      [
        [144, 176],
        [176, 176],
        [160, 200],
      ],
      '#FF8A3D',
    ),
    ellipse(100, 188, 16, 9, ['#FFB3C7', 0.8]),
    ellipse(220, 188, 16, 9, ['#FFB3C7', 0.8]),
  ),
);

// Empty state: an open, empty box.
png(
  'assets/images/none.png',
  svg(
    300,
    225,
    ellipse(150, 200, 110, 14, '#E9ECF2'),
    polygon(
      [
        [70, 100],
        [230, 100],
        [220, 195],
        [80, 195],
      ],
      '#DDE2EA',
    ),
    polygon(
      [
        [70, 100],
        [150, 118],
        [230, 100],
        [150, 84],
      ],
      '#C9D0DB',
    ),
    polygon(
      [
        [70, 100],
        [40, 70],
        [118, 54],
        [150, 84],
      ],
      '#E6EAF0',
    ),
    polygon(
      [
        [230, 100],
        [260, 70],
        [182, 54],
        [150, 84],
      ],
      '#E6EAF0',
    ),
    segment(150, 120, 150, 190, 1.5, '#C9D0DB'),
    ...[
      [60, 30, 5],
      [240, 28, 4],
      [150, 22, 6],
    ].map(([x, y, r]) => circle(x, y, r, '#E1E5EC')),
  ),
);

// Placeholder of a picture that loads or failed.
png(
  'assets/images/placeholder.png',
  svg(
    200,
    200,
    '<rect width="200" height="200" fill="#F2F3F5"/>',
    circle(134, 70, 18, '#D9DCE1'),
    polygon(
      [
        [30, 160],
        [82, 88],
        [120, 140],
        [142, 112],
        [172, 160],
      ],
      '#CDD1D8',
    ),
  ),
);

// Avatars.
function face(bg, hair, { before = '', after = '' } = {}) {
  return svg(
    160,
    160,
    '<defs>',
    '<clipPath id="disc"><circle cx="80" cy="80" r="80"/></clipPath>',
    halfPlaneClip('above', 0, 1, 64),
    halfPlaneClip('below', 0, -1, -94),
    '</defs>',
    circle(80, 80, 80, bg),
    group('clip-path="url(#disc)"', circle(80, 150, 58, ['#FFFFFF', 0.9])),
    before,
    circle(80, 74, 44, '#FFDDBF'),
    group('clip-path="url(#above)"', circle(80, 70, 47, hair)),
    after,
    circle(64, 80, 4.5, '#333333'),
    circle(96, 80, 4.5, '#333333'),
    group('clip-path="url(#below)"', ring(80, 88, 14, 2, '#C2614C')),
    ellipse(56, 94, 7, 4, ['#FF9FB0', 0.6]),
    ellipse(104, 94, 7, 4, ['#FF9FB0', 0.6]),
  );
}
png(
  'assets/images/avatars/boy.png',
  face('#8FC8FF', '#4A3328', { after: ellipse(58, 40, 18, 10, '#4A3328') }),
);
png(
  'assets/images/avatars/girl.png',
  face('#FFB8CB', '#6B3A2A', {
    before: circle(36, 60, 16, '#6B3A2A') + circle(124, 60, 16, '#6B3A2A'),
    after: circle(112, 40, 8, '#FF5C8A'),
  }),
);
png(
  'assets/images/avatars/teacher.png',
  face('#FFE27A', '#2F2F2F', {
    after:
      ring(64, 80, 11, 2, '#333333') +
      ring(96, 80, 11, 2, '#333333') +
      segment(75, 79, 85, 79, 1.8, '#333333'),
  }),
);

// Consent check box.
png(
  'assets/images/login/selected.png',
  svg(
    48,
    48,
    circle(24, 24, 21, accent),
    polyline(
      [
        [14, 24.5],
        [21, 31.5],
        [34, 17.5],
      ],
      2.6,
      '#000000',
    ),
  ),
);
png('assets/images/login/unselected.png', svg(48, 48, ring(24, 24, 19.5, 1.6, '#BDBDBD')));

// Menu icons of the personal centre.
png(
  'assets/images/my/about.png',
  svg(64, 64, circle(32, 32, 28, '#5B8CFF'), circle(32, 19.5, 4, white), segment(32, 29, 32, 45, 3.6, white)),
);
png(
  'assets/images/my/privacy.png',
  svg(
    64,
    64,
    // The shield grown by 1.5 on every side: its outline stroked in the fill colour.
    polygon(
      [
        [32, 4],
        [56, 13],
        [54, 36],
        [32, 60],
        [10, 36],
        [8, 13],
      ],
      '#36C690',
      ' stroke="#36C690" stroke-width="3" stroke-linejoin="round"',
    ),
    polyline(
      [
        [21, 32],
        [29, 40],
        [43, 24],
      ],
      3,
      white,
    ),
  ),
);
png(
  'assets/images/my/protocal.png',
  svg(
    64,
    64,
    roundRect(12, 5, 52, 59, 7, '#FF9F43'),
    ...[
      [20, 42],
      [30, 42],
      [40, 34],
    ].map(([y, x1]) => segment(21, y, x1, y, 2.4, white)),
  ),
);
{
  // A cog: radius 23 with eight flattened teeth 4.5 high, and a hole of radius 9.
  const teeth = [];
  for (let i = 0; i < 720; i++) {
    const a = (i / 720) * 2 * Math.PI;
    const r = 23 + 4.5 * Math.max(-1, Math.min(1, 1.8 * Math.cos(8 * a)));
    teeth.push(`${(32 + r * Math.cos(a)).toFixed(2)},${(32 + r * Math.sin(a)).toFixed(2)}`);
  }
  png(
    'assets/images/my/settings.png',
    svg(
      64,
      64,
      `<path d="M${teeth.join('L')}Z${ellipsePath(32, 32, 9, 9)}" fill-rule="evenodd" fill="#8E7CFF"/>`,
    ),
  );
}

// Services tab and the media grid.
{
  const ink = '#333333';
  png(
    'assets/images/services/recording.png',
    svg(
      96,
      96,
      `<defs>${halfPlaneClip('lower', 0, -1, -44)}</defs>`,
      segment(48, 22, 48, 44, 11, ink),
      group('clip-path="url(#lower)"', ring(48, 44, 20, 2.8, ink)),
      circle(28, 44, 2.8, ink),
      circle(68, 44, 2.8, ink),
      segment(48, 64, 48, 76, 2.8, ink),
      segment(38, 77, 58, 77, 2.8, ink),
    ),
  );
}
png(
  'assets/images/services/upload.png',
  svg(
    200,
    200,
    roundRect(0, 0, 200, 200, 14, '#F5F6F8'),
    segment(100, 52, 100, 104, 4, '#BBBFC6'),
    segment(74, 78, 126, 78, 4, '#BBBFC6'),
  ),
);
png(
  'assets/images/services/work.png',
  svg(
    690,
    240,
    `<defs>${gradient('bg', 0, 0, 690, 240, '#FFE878', '#FFC23C')}</defs>`,
    '<rect width="690" height="240" fill="url(#bg)"/>',
    circle(640, 20, 120, ['#FFFFFF', 0.16]),
    circle(380, 250, 80, ['#FFFFFF', 0.12]),
    // Easel with a small framed picture.
    segment(500, 60, 460, 220, 6, '#A56B43'),
    segment(560, 60, 600, 220, 6, '#A56B43'),
    segment(530, 50, 530, 215, 6, '#8D5A3B'),
    roundRect(458, 48, 602, 160, 6, '#FFFFFF'),
    roundRect(470, 60, 590, 148, 3, '#E8F4FF'),
    circle(560, 84, 12, '#FFB03D'),
    polygon(
      [
        [470, 148],
        [510, 96],
        [540, 130],
        [556, 112],
        [590, 148],
      ],
      '#7CC47F',
    ),
    palette(630, 190, 40),
  ),
);
// Default picture of the upload page: an empty frame; the caption sits over its centre.
jpg(
  'assets/images/services/work_default.jpg',
  svg(
    690,
    500,
    '<rect width="690" height="500" fill="#FAF6EA"/>',
    roundRect(95, 40, 595, 460, 10, '#E0BC6A'),
    roundRect(121, 66, 569, 434, 4, '#C99A45'),
    roundRect(127, 72, 563, 428, 2, '#FFFFFF'),
    polygon(
      [
        [127, 428],
        [250, 300],
        [330, 380],
        [400, 320],
        [563, 428],
      ],
      '#F1F1F1',
    ),
    circle(470, 150, 30, '#F6F0DC'),
  ),
);

// Level meter of the recording overlay: n of seven bars lit.
for (let n = 1; n <= 7; n++) {
  const bars = [];
  for (let i = 0; i < 7; i++) {
    const y = 92 - i * 13;
    bars.push(roundRect(8, y - 4, 8 + 14 + i * 6, y + 4, 4, i < n ? white : ['#FFFFFF', 0.25]));
  }
  png(`assets/recorder/images/voice_volume_${n}.png`, svg(60, 100, ...bars));
}

// Playing voice: white sound waves growing, for the accent-yellow voice bubble. GIF has no
// soft alpha, so each wave is drawn over an accent rim: its anti-aliased edge blends into the
// bubble's colour, and only the outer rim (accent on accent) is cut hard.
{
  const size = 48;
  // Only the right-hand part of each ring: |dy| < 0.9 dx around the centre (12, 24).
  const wedge = `<clipPath id="wedge">${polygon(
    [
      [12, 24],
      [112, 114],
      [112, -66],
    ],
    '#000',
  )}</clipPath>`;
  const waves = [
    (color, grow) => circle(14, 24, 4.5 + grow, color),
    (color, grow) => group('clip-path="url(#wedge)"', ring(12, 24, 12, 2.4 + grow, color)),
    (color, grow) => group('clip-path="url(#wedge)"', ring(12, 24, 21, 2.4 + grow, color)),
  ];
  const frames = [1, 2, 3].map((step) => {
    const shown = waves.slice(0, step);
    const picture = svg(
      size,
      size,
      `<defs>${wedge}</defs>`,
      ...shown.map((w) => w(accent, 1)),
      ...shown.map((w) => w(white, 0)),
    );
    return sharp(Buffer.from(picture)).png().toBuffer();
  });
  save(
    'assets/images/services/audioPlay.gif',
    Promise.all(frames).then((pngs) =>
      sharp(pngs, { join: { animated: true } })
        .gif({ delay: [350, 350, 350], loop: 0, dither: 0 })
        .toBuffer(),
    ),
  );
}

await Promise.all(saves);
