import { pictureExtension, pictureType } from './picture_types';

describe('pictureType', () => {
  test.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['archive.tar.png', 'image/png'],
    ['Photo.Png', 'image/png'],
    ['jpg', ''],
    ['photo.', ''],
    ['photo.gif', ''],
    ['', ''],
  ])('%j is %j', (name, type) => {
    expect(pictureType(name)).toBe(type);
  });
});

describe('pictureExtension', () => {
  test.each([
    ['image/jpeg', '.jpg'],
    ['image/jpg', '.jpg'],
    ['IMAGE/JPEG', '.jpg'],
    ['image/png', '.png'],
    ['image/gif', ''],
    ['', ''],
  ])('%j names a copy with %j', (type, extension) => {
    expect(pictureExtension(type)).toBe(extension);
  });
});
