// Runs against expo-file-system's own in-memory stand-in for its native module (jest-expo).
import { Directory, File, Paths } from 'expo-file-system';

import { copiesStore, lastPageStore } from './text_store';

describe('lastPageStore', () => {
  test('reads nothing, then what was written last, then nothing once cleared', async () => {
    await lastPageStore.clear();
    await expect(lastPageStore.read()).resolves.toBeNull();
    await lastPageStore.write('{"url":"first"}');
    await lastPageStore.write('{"url":"second"}');
    await expect(lastPageStore.read()).resolves.toBe('{"url":"second"}');
    await lastPageStore.clear();
    await expect(lastPageStore.read()).resolves.toBeNull();
    // Clearing when nothing is kept is fine.
    await expect(lastPageStore.clear()).resolves.toBeUndefined();
  });

  test("lives in the app's cache directory, beside nothing of the documents", async () => {
    await lastPageStore.write('kept');
    const names = new Directory(Paths.cache).list().map((entry) => entry.name);
    expect(names).toContain('last_page.json');
    expect(new File(Paths.document, 'last_page.json').exists).toBe(false);
    await lastPageStore.clear();
  });
});

describe('copiesStore', () => {
  test("is a file of its own in the app's cache directory, apart from the kept page", async () => {
    await lastPageStore.write('page');
    await copiesStore.write('["/mock/document/a.jpg"]');
    expect(new Directory(Paths.cache).list().map((entry) => entry.name)).toContain(
      'picture_copies.json',
    );
    await expect(lastPageStore.read()).resolves.toBe('page');
    await copiesStore.clear();
    await expect(copiesStore.read()).resolves.toBeNull();
    await expect(lastPageStore.read()).resolves.toBe('page');
    await lastPageStore.clear();
  });
});
