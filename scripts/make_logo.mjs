// Draws the app's "NK" mark and writes the launcher, adaptive-icon and splash pictures.
// Run from the repo root: node scripts/make_logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pngjs from 'pngjs';

const { PNG } = pngjs;

const SIZE = 1024;
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// The brand's dark primary.
const PRIMARY = [0x14, 0x09, 0x3e];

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

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const distanceFromCentre = (x, y) => Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2);

/** Coverage of a ring between two radii (pixels), with a one-pixel ramp at each edge. */
function ringCoverage(inner, outer) {
  const coverage = new Float32Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = distanceFromCentre(x, y);
      coverage[y * SIZE + x] = clamp01(Math.min(d - inner, outer - d) + 0.5);
    }
  }
  return coverage;
}

/** Source-over of a colour with coverage `a` on [r, g, b, alpha 0..1]. */
function over([r, g, b, alpha], colour, a) {
  const out = a + alpha * (1 - a);
  if (out === 0) return [0, 0, 0, 0];
  const channel = (top, below) => (top * a + below * alpha * (1 - a)) / out;
  return [channel(colour[0], r), channel(colour[1], g), channel(colour[2], b), out];
}

const toBytes = ([r, g, b, alpha]) => [
  Math.round(r),
  Math.round(g),
  Math.round(b),
  Math.round(255 * alpha),
];

const WHITE = [255, 255, 255];
// The splash card puts the logo on a grey (0xFF9E9E9E) circle; the mark is the brand's dark
// primary, which reads on that grey (contrast about 7:1) where white would not (about 2.7:1).
const GREY = [0x9e, 0x9e, 0x9e];
const MARK = PRIMARY;

mkdirSync(OUT_DIR, { recursive: true });

// logo.png: clear everywhere but a white rim and the mark, so the splash's grey circle shows
// through and the white rim frames it. The splash masks the picture to a circle of the full
// width: the rim sits just inside it, the mark well inside the rim.
const RIM_OUTER = SIZE * 0.475;
const RIM_INNER = SIZE * 0.44;
const logoDiameter = SIZE * 0.66;
const logoMark = markCoverage(logoDiameter);
assertInsideCircle(logoMark, logoDiameter, 'logo.png');
const logoRim = ringCoverage(RIM_INNER, RIM_OUTER);
const logoAt = (i) => over(over([0, 0, 0, 0], WHITE, logoRim[i]), MARK, logoMark[i]);
writePng('logo.png', (x, y) => toBytes(logoAt(y * SIZE + x)));

// Adaptive foreground (safe zone: 66 of 108 dp) and Android 12 splash icon (192 of 288 dp): the
// splash card's circle, grey under the logo, shrunk to a 60% circle, which sits inside both, on
// the brand blue they are drawn on.
const ICON_SCALE = 0.6;
const iconMark = markCoverage(logoDiameter * ICON_SCALE);
assertInsideCircle(iconMark, logoDiameter * ICON_SCALE, 'icon');
const iconDisc = ringCoverage(-1, (SIZE / 2) * ICON_SCALE);
const iconRim = ringCoverage(RIM_INNER * ICON_SCALE, RIM_OUTER * ICON_SCALE);
const iconAt = (i) =>
  over(over(over([0, 0, 0, 0], GREY, iconDisc[i]), WHITE, iconRim[i]), MARK, iconMark[i]);
writePng('adaptive-icon.png', (x, y) => toBytes(iconAt(y * SIZE + x)));
writePng('splash-icon.png', (x, y) => toBytes(iconAt(y * SIZE + x)));
