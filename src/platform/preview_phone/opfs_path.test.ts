import * as fc from 'fast-check';

import { joinOpfsPath, splitOpfsPath, storageName } from './opfs_path';

describe('splitOpfsPath', () => {
  it.each([
    { path: '/documents/photo.jpg', folders: ['documents'], name: 'photo.jpg' },
    { path: '/picked/a/b.png', folders: ['picked', 'a'], name: 'b.png' },
    { path: '/photo.jpg', folders: [], name: 'photo.jpg' },
    { path: '/documents/', folders: ['documents'], name: '' },
    { path: '/', folders: [], name: '' },
    { path: '/documents//photo.jpg', folders: ['documents'], name: 'photo.jpg' },
    { path: '/documents/..', folders: ['documents'], name: '..' },
    { path: '/documents/.', folders: ['documents'], name: '.' },
    { path: '/documents/l\'été "1".jpg', folders: ['documents'], name: 'l\'été "1".jpg' },
  ])('splits $path', ({ path, folders, name }) => {
    expect(splitOpfsPath(path)).toEqual({ folders, name });
  });

  it.each(['', 'documents/photo.jpg', 'file:///documents/photo.jpg'])(
    'refuses the relative or foreign path %j',
    (path) => {
      expect(() => splitOpfsPath(path)).toThrow('Not an absolute path');
    },
  );

  it('gives back the folders and name it was joined from', () => {
    const segment = fc.string({ minLength: 1 }).filter((text) => !text.includes('/'));
    fc.assert(
      fc.property(
        fc.array(segment),
        fc.string().filter((text) => !text.includes('/')),
        (folders, name) => {
          expect(splitOpfsPath(joinOpfsPath(folders, name))).toEqual({ folders, name });
        },
      ),
    );
  });
});

describe('storageName', () => {
  it.each([
    { name: 'photo.jpg', stored: 'photo.jpg' },
    { name: 'l\'image "test" \\ 1.png', stored: 'l\'image "test" %5C 1.png' },
    { name: '100%.png', stored: '100%25.png' },
    { name: '%5C.png', stored: '%255C.png' },
    { name: '..', stored: '..' },
  ])('keeps $name as $stored', ({ name, stored }) => {
    expect(storageName(name)).toBe(stored);
  });

  it('gives two names two stored names, none with a backslash', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        expect(storageName(a)).not.toContain('\\');
        if (a !== b) expect(storageName(a)).not.toBe(storageName(b));
      }),
    );
  });
});
