// Files made in the page, as the browser page runs them: an offer on the bridge, the pieces asked
// of the page, the notice in French and its action.
import vm from 'node:vm';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, flushPromises, type FakePlatform } from '../../../test/fakes';
import { renderPage } from '../../../test/render';
import { FILE_GIVER, PAGE_FILE_LIMIT_BYTES } from '../../bridge/protocol';
import {
  FAILED_TEXT,
  NO_VIEWER_TEXT,
  OPEN_ACTION_LABEL,
  TOO_LARGE_TEXT,
  TOO_MANY_TEXT,
  savedText,
} from './download_notice';
import { NO_TAP_FILE_LINE, SAVE_BUSY_LINE } from './save_download';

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

function offer(platform: FakePlatform, size: number, name = 'relevé.csv', transfer = 'doc1-1') {
  platform.webView.pageFiles.emit({
    kind: 'offer',
    document: 'doc1',
    transfer,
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

test('a name that reverses its extension is saved and shown without the override', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  await act(async () => {
    // "facture\u202efdp.exe" shows as "factureexe.pdf".
    offer(platform, CSV.length, 'facture\u202efdp.exe');
    await flushPromises();
  });
  await waitFor(() =>
    expect(screen.getByText('« facturefdp.exe » est enregistré dans Téléchargements')).toBeTruthy(),
  );
  expect([...platform.downloads.saved.keys()]).toEqual(['facturefdp.exe']);
  // The name the phone gave back is shown without them too, whatever gave it.
  expect(savedText('a\u2067b\u200f\ufeff.pdf')).toBe(
    '« ab.pdf » est enregistré dans Téléchargements',
  );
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

test('a document the page was sent to after a tap, saved, with no app to open it: as "Ouvrir", the notice and the list', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  platform.downloads.failOpen = new Error('No Activity found to handle Intent');
  await act(async () => {
    platform.webView.pageFiles.emit({
      kind: 'offer',
      document: 'doc1',
      transfer: 'doc1-1',
      name: '',
      type: 'text/csv',
      size: CSV.length,
      asked: '1-a',
    });
    await flushPromises();
  });
  await waitFor(() => expect(screen.getByText(NO_VIEWER_TEXT)).toBeTruthy());
  expect(platform.downloads.listOpened).toBe(1);
  expect(platform.log.lines).toContain(
    'Error opening file: Error: No Activity found to handle Intent',
  );
});

test("a server's file the web view is asked for: fetched by the app, after the file the page offered first, with the same notices", async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  const pdf = Buffer.from('%PDF-1.7 facture');
  platform.downloads.fetchAnswer = async () => pdf;
  await act(async () => {
    offer(platform, CSV.length);
    platform.webView.serverDownloads.emit({
      url: 'https://www.nodrema-kasivo.com/app/Users/facture.php?id=3',
      name: 'facture.pdf',
      type: 'application/pdf',
      userAgent: 'UA/1',
    });
    await flushPromises();
  });
  await waitFor(() => expect(screen.getByText(savedText('facture.pdf'))).toBeTruthy());
  expect([...platform.downloads.saved.keys()]).toEqual(['relevé.csv', 'facture.pdf']);
  expect(platform.downloads.bytesOf('facture.pdf').equals(pdf)).toBe(true);
});

test('a file offered while the page is hidden offline is refused: nothing saved, one line', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  await act(async () => {
    platform.reachability.answerCheck(false);
    await flushPromises();
  });
  await act(async () => {
    offer(platform, CSV.length);
    await flushPromises();
  });
  expect(platform.downloads.saved.size).toBe(0);
  expect(platform.log.lines).toEqual(['File from the page refused while the page is hidden']);
  // The page is told the transfer is over, so it lets go of the file.
  expect(platform.webView.scripts).toHaveLength(1);
  expect(platform.webView.scripts[0]).toContain('doc1-1');
});

test('a tap that made too many files: the French notice once, one line, and it stays over the files saved', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  pageGiving(platform, CSV);
  await act(async () => {
    offer(platform, CSV.length, 'a.csv', 'doc1-1');
    offer(platform, CSV.length, 'b.csv', 'doc1-2');
    // The page holds as many as it may: twice more.
    platform.webView.pageFiles.emit({ kind: 'full' });
    platform.webView.pageFiles.emit({ kind: 'full' });
    await flushPromises();
  });
  await waitFor(() => expect(platform.downloads.saved.size).toBe(2));
  expect(screen.getByText(TOO_MANY_TEXT)).toBeTruthy();
  expect(TOO_MANY_TEXT).toBe('Trop de fichiers à la fois : les suivants ne sont pas enregistrés.');
  expect(screen.queryByText(savedText('b.csv'))).toBeNull();
  expect(platform.log.lines.filter((line) => line === SAVE_BUSY_LINE)).toHaveLength(1);
});

test('a click no tap made: one log line, no notice, nothing saved', async () => {
  const platform = fakePlatform();
  await renderPage(platform);
  await act(async () => {
    platform.webView.pageFiles.emit({ kind: 'refused' });
    await flushPromises();
  });
  expect(platform.log.lines).toContain(NO_TAP_FILE_LINE);
  expect(screen.queryByTestId('download-notice')).toBeNull();
  expect(platform.downloads.saved.size).toBe(0);
});
