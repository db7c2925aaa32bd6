import {
  FAKE_DOCUMENTS_DIR as DOCUMENTS,
  FakeFiles,
  FakeTextStore,
  FakeLog,
} from '../../../test/fakes';
import { PictureCopies, REMOVE_FAILED_PREFIX } from './picture_copies';

function setup(kept: string | null = null) {
  const files = new FakeFiles();
  const store = new FakeTextStore();
  store.text = kept;
  const log = new FakeLog();
  return { files, store, log, copies: new PictureCopies(files, store, log) };
}

describe('PictureCopies', () => {
  test('a newer pick removes the copies before it, and keeps its own', async () => {
    const t = setup();
    await t.copies.made(`${DOCUMENTS}/passeport.jpg`);
    await t.copies.made(`${DOCUMENTS}/permis.png`);
    // The same name again: the copy just made in its place stays.
    await t.copies.made(`${DOCUMENTS}/permis.png`);
    expect(t.files.removed).toEqual([`${DOCUMENTS}/passeport.jpg`]);
    expect(JSON.parse(t.store.text!)).toEqual([`${DOCUMENTS}/permis.png`]);
    expect(t.log.lines).toEqual([]);
  });

  test('a start removes the copies of the runs before, and forgets them', async () => {
    const t = setup(JSON.stringify([`${DOCUMENTS}/a.jpg`, `${DOCUMENTS}/b.png`]));
    await t.copies.removeEarlier();
    expect(t.files.removed).toEqual([`${DOCUMENTS}/a.jpg`, `${DOCUMENTS}/b.png`]);
    expect(t.store.text).toBeNull();
  });

  test.each<[string, string | null]>([
    ['nothing kept', null],
    ['a text cut short', '["/data/doc'],
    ['a text of another shape', '{"path":"/x"}'],
    [
      // Only a copy of ours: one name in the documents directory, nothing beside or above it.
      'paths outside the documents directory',
      JSON.stringify([
        '/data/user/0/app/shared_prefs/x.xml',
        `${DOCUMENTS}/../databases/app.db`,
        `${DOCUMENTS}/sub/x.jpg`,
        `${DOCUMENTS}/`,
        `${DOCUMENTS}-other/x.jpg`,
        DOCUMENTS,
      ]),
    ],
  ])('a start with %s removes nothing', async (_, kept) => {
    const t = setup(kept);
    await t.copies.removeEarlier();
    expect(t.files.removed).toEqual([]);
    expect(t.log.lines).toEqual([]);
  });

  test('a copy that cannot be removed costs one line; the others still go', async () => {
    const t = setup(JSON.stringify([`${DOCUMENTS}/a\n.jpg`, `${DOCUMENTS}/b.jpg`]));
    t.files.removeAnswer = async (path) => {
      if (path.includes('\n')) throw new Error(`EACCES ${path}`);
    };
    await t.copies.removeEarlier();
    expect(t.files.removed).toEqual([`${DOCUMENTS}/b.jpg`]);
    expect(t.log.lines).toEqual([`${REMOVE_FAILED_PREFIX}Error: EACCES ${DOCUMENTS}/a\\x0a.jpg`]);
  });

  test('a start without a documents directory costs one line, and the next pick still runs', async () => {
    const t = setup(JSON.stringify([`${DOCUMENTS}/a.jpg`]));
    t.files.directory = async () => {
      throw new Error('Unable to get application documents directory');
    };
    await t.copies.removeEarlier();
    expect(t.log.lines).toEqual([
      `${REMOVE_FAILED_PREFIX}Error: Unable to get application documents directory`,
    ]);
    t.files.directory = async () => DOCUMENTS;
    await t.copies.made(`${DOCUMENTS}/b.jpg`);
    expect(t.files.removed).toEqual([`${DOCUMENTS}/a.jpg`]);
  });
});
