import {
  DEFAULT_SCREEN,
  fitScale,
  previewFontScale,
  previewScreenSize,
  scaledTextSizes,
} from './screen_size';

describe('previewScreenSize', () => {
  it.each([
    ['', DEFAULT_SCREEN],
    ['?screen=320x640', { width: 320, height: 640 }],
    ['screen=360x780&storage=denied', { width: 360, height: 780 }],
    ['?screen=320', { width: 320, height: DEFAULT_SCREEN.height }],
    ['?screen=200x2000', { width: 200, height: 2000 }],
    // Unreadable or out of bounds: the default phone, not a broken one.
    ['?screen=199x640', DEFAULT_SCREEN],
    ['?screen=320x2001', DEFAULT_SCREEN],
    ['?screen=320X640', DEFAULT_SCREEN],
    ['?screen=-320', DEFAULT_SCREEN],
    ['?screen=320.5', DEFAULT_SCREEN],
    ['?screen=', DEFAULT_SCREEN],
    ['?screen=wide', DEFAULT_SCREEN],
  ])('"%s" -> %o', (search, size) => {
    expect(previewScreenSize(search)).toEqual(size);
  });
});

describe('fitScale', () => {
  const phone = { width: 414, height: 868 };
  it.each([
    // Room to spare: drawn at its own size, never grown.
    [{ width: 1920, height: 1080 }, 1],
    [{ width: 414, height: 868 }, 1],
    // Whichever side is shorter decides, so the whole phone shows.
    [{ width: 207, height: 2000 }, 0.5],
    [{ width: 2000, height: 434 }, 0.5],
    [{ width: 10, height: 10 }, 0.1],
  ])('in %o: %p', (room, scale) => {
    expect(fitScale(phone, room)).toBeCloseTo(scale, 12);
  });
});

describe('previewFontScale', () => {
  it.each([
    ['', 1],
    ['?fontScale=2', 2],
    ['?screen=320x640&fontScale=1.3', 1.3],
    ['?fontScale=0.5', 0.5],
    ['?fontScale=4', 4],
    // Unreadable or out of bounds: the phone's default size.
    ['?fontScale=0.4', 1],
    ['?fontScale=5', 1],
    ['?fontScale=-2', 1],
    ['?fontScale=2x', 1],
    ['?fontScale=', 1],
    ['?fontscale=2', 1],
  ])('"%s" -> %p', (search, scale) => {
    expect(previewFontScale(search)).toBe(scale);
  });
});

describe('scaledTextSizes, as React Native scales texts on Android', () => {
  it.each([
    // scale, the text -> what it is drawn at
    [2, { fontSize: 18, nested: false }, { fontSize: 36 }],
    [2, { fontSize: 14, lineHeight: 20, nested: false }, { fontSize: 28, lineHeight: 40 }],
    // No size of its own: the default 14, or, inside another text, the parent's (scaled there).
    [2, { nested: false }, { fontSize: 28 }],
    [2, { nested: true }, {}],
    [2, { nested: true, fontSize: 10 }, { fontSize: 20 }],
    // A cap of 1.5 holds; 0 (or below 1) means none.
    [2, { fontSize: 20, maxFontSizeMultiplier: 1.5, nested: false }, { fontSize: 30 }],
    [2, { fontSize: 20, maxFontSizeMultiplier: 0, nested: false }, { fontSize: 40 }],
    [2, { fontSize: 20, maxFontSizeMultiplier: 1, nested: false }, null],
    // Icons and the like opt out.
    [2, { fontSize: 24, allowFontScaling: false, nested: false }, null],
    [1, { fontSize: 24, nested: false }, null],
  ])('at %p: %o -> %o', (scale, text, sizes) => {
    expect(scaledTextSizes(scale, text)).toEqual(sizes);
  });
});
