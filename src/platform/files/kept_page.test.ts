// Runs against expo-file-system's own in-memory stand-in for its native module (jest-expo).
import { Directory, File, Paths } from 'expo-file-system';

import { keptCopies, keptPage } from './kept_page';

describe('keptPage', () => {
  test('reads nothing, then what was written last, then nothing once cleared', async () => {
    // Clears first, so the null below does not depend on what an earlier run of the store left
    // behind.
    await keptPage.clear();
    await expect(keptPage.read()).resolves.toBeNull();
    await keptPage.write('{"url":"first"}');
    await keptPage.write('{"url":"second"}');
    // Getting the second text alone shows that a write replaces the content and does not add to
    // it.
    await expect(keptPage.read()).resolves.toBe('{"url":"second"}');
    await keptPage.clear();
    await expect(keptPage.read()).resolves.toBeNull();
    // Clearing when nothing is kept is fine.
    await expect(keptPage.clear()).resolves.toBeUndefined();
  });

  test("lives in the app's cache directory, beside nothing of the documents", async () => {
    await keptPage.write('kept');
    // Lists the directory itself, because reading back through keptPage would succeed wherever the
    // file lay.
    const names = new Directory(Paths.cache).list().map((entry) => entry.name);
    expect(names).toContain('last_page.json');
    expect(new File(Paths.document, 'last_page.json').exists).toBe(false);
    await keptPage.clear();
  });
});

describe('keptCopies', () => {
  test("is a file of its own in the app's cache directory, apart from the kept page", async () => {
    await keptPage.write('page');
    await keptCopies.write('["/mock/document/a.jpg"]');
    expect(new Directory(Paths.cache).list().map((entry) => entry.name)).toContain(
      'picture_copies.json',
    );
    await expect(keptPage.read()).resolves.toBe('page');
    // Both stores come from the same function and differ in their file name alone. Clearing one
    // while the other still holds its text proves that the names are distinct.
    await keptCopies.clear();
    await expect(keptCopies.read()).resolves.toBeNull();
    await expect(keptPage.read()).resolves.toBe('page');
    await keptPage.clear();
  });
});
