// Files made in the page, as the browser page runs them: an offer on the bridge, the pieces asked
// of the page, the notice in French and its action.
import vm from 'node:vm';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, flushPromises, type FakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/render';
import { FILE_GIVER } from '../../bridge/page_files';
import {
  FAILED_TEXT,
  NO_VIEWER_TEXT,
  OPEN_ACTION_LABEL,
  TOO_LARGE_TEXT,
  savedText,
} from './download_notice';
import { PAGE_FILE_LIMIT_BYTES } from './save_download';

const CSV = Buffer.from('date;montant\n2027-01-01;42,50\n');

/** A page whose giver answers every piece with the bytes of `file`, a task later. */
function pageGiving(platform: FakePlatform, file: Buffer) {
  platform.webView.page = {
    run(script) {
      const giver = {
        give: (_doc: string, transfer: string, piece: number) =>
          setTimeout(() =>
            platform.webView.pageFiles.emit({
              kind: 'piece',
              transfer,
              piece,
              base64: file.toString('base64'),
            }),
          ),
        end: () => undefined,
      };
      vm.runInNewContext(script, { window: { [FILE_GIVER]: giver }, setTimeout });
    },
  };
}

function offer(platform: FakePlatform, size: number, name = 'relevé.csv') {
  platform.webView.pageFiles.emit({
    kind: 'offer',
    document: 'doc1',
    transfer: 'doc1-1',
    name,
    type: 'text/csv',
    size,
  });
}

test('a file offered by the page is saved, the notice says so in French, and opens it', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  await act(async () => {
    offer(platform, CSV.length);
    await flushPromises();
  });
  await waitFor(() => expect(screen.getByText(savedText('relevé.csv'))).toBeTruthy());
  expect(platform.downloads.bytesOf('relevé.csv').equals(CSV)).toBe(true);
  expect(savedText('relevé.csv')).toBe('« relevé.csv » est enregistré dans Téléchargements');

  await act(async () => fireEvent.press(screen.getByText(OPEN_ACTION_LABEL)));
  expect(platform.downloads.opened).toEqual([
    { name: 'relevé.csv', location: '/Download/relevé.csv', type: 'text/csv' },
  ]);
});

test.each([
  ['too large', PAGE_FILE_LIMIT_BYTES + 1, TOO_LARGE_TEXT],
  ['failed', CSV.length + 1, FAILED_TEXT],
])('a file that is %s: its notice, without an action', async (_, size, text) => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  await act(async () => {
    offer(platform, size);
    await flushPromises();
  });
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.queryByText(OPEN_ACTION_LABEL)).toBeNull();
  expect(platform.downloads.saved.size).toBe(0);
});

test('no app opens the file: one log line, a notice in French and the list of downloads', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  platform.downloads.failOpen = new Error('No Activity found to handle Intent');
  await act(async () => {
    offer(platform, CSV.length);
    await flushPromises();
  });
  await waitFor(() => expect(screen.getByText(OPEN_ACTION_LABEL)).toBeTruthy());
  expect(platform.downloads.listOpened).toBe(0);
  await act(async () => fireEvent.press(screen.getByText(OPEN_ACTION_LABEL)));
  await waitFor(() => expect(screen.getByText(NO_VIEWER_TEXT)).toBeTruthy());
  expect(NO_VIEWER_TEXT).toBe("Aucune application n'ouvre ce fichier : voici vos téléchargements");
  expect(platform.downloads.listOpened).toBe(1);
  expect(platform.log.lines).toContain(
    'Error opening file: Error: No Activity found to handle Intent',
  );
  // The new notice has nothing to open.
  expect(screen.queryByText(OPEN_ACTION_LABEL)).toBeNull();
});
