import * as fc from 'fast-check';
import { posix } from 'node:path';

import { FAKE_DOCUMENTS_DIR as DOCUMENTS, fakeSelectFileDeps } from '../../../test/fakes';
import { safeFileName } from '../../platform/picker/display_name';
import { runInSandboxPage } from '../../../test/form_page_fixture';
import { selectFile } from './select_file';

const PREFIX = 'Error selecting file: ';

/** One run of selectFile with fakes, the picker answering one file at `path`. */
async function pickAndCopy(path: string) {
  const deps = fakeSelectFileDeps();
  deps.picker.answer = async () => [{ path }];
  await selectFile(deps);
  return deps;
}

// Paths of any text, with separators and dot entries made frequent.
const pickedPath = fc.oneof(
  fc.string({
    unit: fc.oneof(
      { arbitrary: fc.constantFrom('/', '.', '..', '/.', '/..', '//'), weight: 2 },
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    ),
  }),
  fc.string({ unit: 'binary' }),
);

describe('selectFile over arbitrary picked paths', () => {
  test('copies into the documents directory under one path segment, or fails without a copy', async () => {
    await fc.assert(
      fc.asyncProperty(pickedPath, async (path) => {
        const t = await pickAndCopy(path);
        const lastPiece = path.slice(path.lastIndexOf('/') + 1);
        const refused = path === '' || lastPiece === '.' || lastPiece === '..';

        if (refused) {
          expect(t.log.lines).toHaveLength(1);
          expect(t.log.lines[0].startsWith(PREFIX)).toBe(true);
          expect(t.showErrorNotice).toHaveBeenCalledTimes(1);
          expect(t.files.copies).toEqual([]);
          expect(t.webView.scripts).toEqual([]);
          return;
        }
        expect(t.files.copies).toHaveLength(1);
        const [{ from, to }] = t.files.copies;
        expect(from).toBe(path);
        expect(to.startsWith(DOCUMENTS + '/')).toBe(true);
        const segment = to.slice(DOCUMENTS.length + 1);
        expect(segment).toBe(lastPiece);
        expect(segment).not.toContain('/');
        expect(['.', '..']).not.toContain(segment);
        // Resolved, it is a child of the directory, or (an empty segment) the directory itself,
        // onto which the copy fails (files.test.ts).
        const resolved = posix.resolve(to);
        expect(segment === '' ? resolved : posix.dirname(resolved)).toBe(DOCUMENTS);
        expect(t.webView.scripts.map((s) => runInSandboxPage(s).assignments)).toEqual([
          [{ key: '0', value: to }],
        ]);
        expect(t.log.lines).toEqual([]);
      }),
    );
  });

  test('a file as the picker hands it over lands in the directory under its safe name', async () => {
    // The picker moves its cache copy into a fresh folder, under the display name made safe.
    await fc.assert(
      fc.asyncProperty(
        fc.option(pickedPath, { nil: undefined }),
        fc.option(fc.constantFrom('image/jpeg', 'image/png', 'image/heic'), { nil: undefined }),
        fc.string(),
        async (displayName, mimeType, cacheName) => {
          const name = safeFileName(displayName, mimeType, cacheName);
          const t = await pickAndCopy(`/data/user/0/app/cache/picked/k2x-1-abc/${name}`);
          expect(t.files.copies.map((c) => c.to)).toEqual([`${DOCUMENTS}/${name}`]);
          expect(posix.dirname(posix.resolve(`${DOCUMENTS}/${name}`))).toBe(DOCUMENTS);
          expect(t.showErrorNotice).not.toHaveBeenCalled();
        },
      ),
    );
  });
});
