// Draws the app's "NK" mark and writes the launcher, adaptive-icon and splash pictures.
// Run from the repo root: node scripts/make_logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;

const SIZE = 1024;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// Brand colours: accent on the left, primary on the right, as on the splash card.
const LEFT = [0x02, 0x1b, 0x68];
const RIGHT = [0x14, 0x09, 0x3e];

// The mark in letter units: cap height 1, y pointing down.
const HALF_STROKE = 0.09;
const STEM_N_LEFT = 0;
const STEM_N_RIGHT = 0.62;
const STEM_K = 0.98;
const K_RIGHT = 1.6;
const K_ARM_JOIN = 0.62; // where the upper arm meets the stem
const armPoint = (t) => [K_RIGHT + (STEM_K - K_RIGHT) * t, K_ARM_JOIN * t];
const SEGMENTS = [
  [
    [STEM_N_LEFT, 0],
    [STEM_N_LEFT, 1],
  ],
  [
    [STEM_N_LEFT, 0],
    [STEM_N_RIGHT, 1],
  ],
  [
    [STEM_N_RIGHT, 0],
    [STEM_N_RIGHT, 1],
  ],
  [
    [STEM_K, 0],
    [STEM_K, 1],
  ],
  [armPoint(0), armPoint(1)],
  // The leg leaves the arm a little above the stem so the joint reads as one letter.
  [armPoint(0.6), [K_RIGHT, 1]],
];
const MARK_CENTER = [(STEM_N_LEFT + K_RIGHT) / 2, 0.5];
// Half the diagonal of the mark's box, strokes included: the radius the mark needs.
const MARK_RADIUS = Math.hypot((K_RIGHT - STEM_N_LEFT) / 2 + HALF_STROKE, 0.5 + HALF_STROKE);

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Coverage (0..1) of the mark at each pixel; the mark fits in a circle of `diameter` pixels.
function markCoverage(diameter) {
  const scale = diameter / 2 / MARK_RADIUS;
  const halfStroke = HALF_STROKE * scale;
  const coverage = new Float32Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const ux = (x + 0.5 - SIZE / 2) / scale + MARK_CENTER[0];
      const uy = (y + 0.5 - SIZE / 2) / scale + MARK_CENTER[1];
      let d = Infinity;
      for (const [a, b] of SEGMENTS) d = Math.min(d, distanceToSegment(ux, uy, a, b));
      // One pixel wide ramp across the stroke edge.
      coverage[y * SIZE + x] = Math.max(0, Math.min(1, halfStroke - d * scale + 0.5));
    }
  }
  return coverage;
}

// Launchers and the splash mask the picture to a circle; nothing of the mark may fall outside it.
function assertInsideCircle(coverage, diameter, name) {
  const r = diameter / 2 + 1;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (coverage[y * SIZE + x] > 0 && Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2) > r) {
        throw new Error(`${name}: mark leaves its ${diameter}px circle at (${x}, ${y})`);
      }
    }
  }
}

function writePng(name, paint) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  const file = join(OUT_DIR, name);
  writeFileSync(file, PNG.sync.write(png));
  console.log(`wrote ${file}`);
}

const mix = (from, to, t) => Math.round(from + (to - from) * t);

mkdirSync(OUT_DIR, { recursive: true });

// logo.png: full-bleed gradient, shown in a circle on the splash card.
const logoDiameter = SIZE * 0.78;
const logoMark = markCoverage(logoDiameter);
assertInsideCircle(logoMark, logoDiameter, 'logo.png');
writePng('logo.png', (x, y) => {
  const t = x / (SIZE - 1);
  const c = logoMark[y * SIZE + x];
  return [
    mix(mix(LEFT[0], RIGHT[0], t), 255, c),
    mix(mix(LEFT[1], RIGHT[1], t), 255, c),
    mix(mix(LEFT[2], RIGHT[2], t), 255, c),
    255,
  ];
});

// Adaptive foreground (safe zone: 66 of 108 dp) and Android 12 splash icon (192 of 288 dp):
// a 60% circle sits inside both.
const iconDiameter = SIZE * 0.6;
const iconMark = markCoverage(iconDiameter);
assertInsideCircle(iconMark, iconDiameter, 'icon');
const whiteOnClear = (x, y) => [255, 255, 255, Math.round(255 * iconMark[y * SIZE + x])];
writePng('adaptive-icon.png', whiteOnClear);
writePng('splash-icon.png', whiteOnClear);
