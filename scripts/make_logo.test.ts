/**
 * @jest-environment node
 */
// The pictures in assets/images/ as scripts/make_logo.mjs writes them, read back as drawn.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
const GREY = [0x9e, 0x9e, 0x9e];
const SPLASH_BLUE = [0x02, 0x1b, 0x68];

type Rgb = number[];

function load(name: string) {
  const png = PNG.sync.read(readFileSync(path.join(IMAGES, name)));
  const at = (x: number, y: number) => {
    const i = (y * png.width + x) * 4;
    return [...png.data.subarray(i, i + 4)];
  };
  return { png, at };
}

/** The picture drawn on a plain colour, as the screen shows it. */
function composite([r, g, b, a]: number[], below: Rgb): Rgb {
  return [r, g, b].map((c, k) => (c * a + below[k] * (255 - a)) / 255);
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Pixels of the picture, by how far they lie from its centre (as a fraction of its half-width). */
function* pixels(png: PNG) {
  const half = png.width / 2;
  for (let y = 0; y < png.height; y += 2)
    for (let x = 0; x < png.width; x += 2)
      yield { x, y, r: Math.hypot(x + 0.5 - half, y + 0.5 - half) / half };
}

describe('logo.png', () => {
  const { png, at } = load('logo.png');

  it('is clear where the splash circle shows: corners and most of the inside', () => {
    let clear = 0;
    let inside = 0;
    let outsideDrawn = 0;
    for (const { x, y, r } of pixels(png)) {
      if (r > 1) outsideDrawn += at(x, y)[3] === 0 ? 0 : 1;
      else {
        inside += 1;
        if (at(x, y)[3] === 0) clear += 1;
      }
    }
    expect(outsideDrawn).toBe(0);
    // The grey shows on most of the circle: a mark and a rim, not a filled square.
    expect(clear / inside).toBeGreaterThan(0.6);
  });

  it('has a white rim all round, just inside its circle', () => {
    const c = png.width / 2;
    for (let k = 0; k < 360; k += 5) {
      const angle = (k * Math.PI) / 180;
      const ring = [0.88, 0.9, 0.92, 0.94].map((f) =>
        at(Math.floor(c + f * c * Math.cos(angle)), Math.floor(c + f * c * Math.sin(angle))),
      );
      expect(ring.some(([r, g, b, a]) => r === 255 && g === 255 && b === 255 && a === 255)).toBe(
        true,
      );
    }
  });

  it('has a mark that reads on the grey circle', () => {
    // The mark's opaque pixels inside the rim, against the grey they are drawn on.
    const mark: Rgb[] = [];
    for (const { x, y, r } of pixels(png))
      if (r < 0.85 && at(x, y)[3] === 255) mark.push(composite(at(x, y), GREY));
    expect(mark.length).toBeGreaterThan(1000);
    expect(Math.min(...mark.map((colour) => contrast(colour, GREY)))).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each(['adaptive-icon.png', 'splash-icon.png'])('%s', (name) => {
  const { png, at } = load(name);

  it('is the splash circle: grey, rimmed in white, with the mark, inside the safe zone', () => {
    let grey = 0;
    let white = 0;
    let mark = 0;
    let outsideDrawn = 0;
    for (const { x, y, r } of pixels(png)) {
      const [red, g, b, a] = at(x, y);
      // Launchers keep 66 of 108 dp (0.61), Android 12's splash 192 of 288 (0.67): nothing outside.
      if (r > 0.61 && a !== 0) outsideDrawn += 1;
      if (a !== 255) continue;
      if (red === GREY[0] && g === GREY[1] && b === GREY[2]) grey += 1;
      else if (red === 255 && g === 255 && b === 255) white += 1;
      else if (contrast([red, g, b], GREY) >= 4.5) mark += 1;
    }
    expect(outsideDrawn).toBe(0);
    expect(grey).toBeGreaterThan(white);
    expect(white).toBeGreaterThan(100);
    expect(mark).toBeGreaterThan(500);
  });

  it('stands out from the brand blue it is drawn on', () => {
    const c = png.width / 2;
    expect(
      contrast(composite(at(c, Math.floor(c * 0.5)), SPLASH_BLUE), SPLASH_BLUE),
    ).toBeGreaterThan(3);
  });
});
