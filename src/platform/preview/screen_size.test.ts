import { DEFAULT_SCREEN, fitScale, previewScreenSize } from './screen_size';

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
