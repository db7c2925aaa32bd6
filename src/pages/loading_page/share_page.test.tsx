import vm from 'node:vm';

import { act } from '@testing-library/react-native';

import {
  fakePlatform,
  flushPromises,
  FakeLog,
  FakeSharing,
  FakeWebView,
} from '../../../test/fakes';
import { renderPage } from '../../../test/render';
import { GIVER_CALL_SCRIPT } from '../../bridge/page_scripts.generated';
import { FILE_GIVER, PAGE_FILE_LIMIT_BYTES } from '../../bridge/protocol';
import type { PageFileOffer } from '../../bridge/types';
import { SHARED_LINE, shareContent, sharePage } from './share_page';

/** A page whose giver answers every piece with `bytes` (null: it cannot read its file). */
function pageGiving(webView: FakeWebView, bytes: Buffer | null) {
  const ended: string[] = [];
  webView.page = {
    run(script) {
      const giver = {
        give: (_doc: string, transfer: string, piece: number) =>
          setTimeout(() =>
            webView.pageFiles.emit({
              kind: 'piece',
              transfer,
              piece,
              base64: bytes === null ? null : bytes.toString('base64'),
            }),
          ),
        end: (_doc: string, transfer: string) => ended.push(transfer),
      };
      vm.runInNewContext(script, { window: { [FILE_GIVER]: giver }, setTimeout });
    },
  };
  return ended;
}

const CSV = Buffer.from('date;montant\n2027-01-01;42,50\n');
const csvOffer = (size = CSV.length): PageFileOffer => ({
  kind: 'offer',
  document: 'doc1',
  transfer: 'doc1-1',
  name: 'relevé',
  type: 'text/csv',
  size,
});

const URL_7 = 'https://www.nodrema-kasivo.com/app/Users/facture.php?id=7';

describe('what the share sheet gets', () => {
  test.each([
    // title, text, url -> subject, text
    ['Facture 7', 'Votre facture de janvier', URL_7, 'Votre facture de janvier\n' + URL_7],
    ['Facture 7', '', URL_7, URL_7],
    ['Facture 7', 'Votre facture', '', 'Votre facture'],
    // A text that already ends with the address does not get it twice.
    ['', `Votre facture : ${URL_7}`, URL_7, `Votre facture : ${URL_7}`],
    // A title alone is the text too: Android's sheet needs one.
    ['Facture 7', '', '', 'Facture 7'],
    ['  Facture 7 ', '  Votre facture  ', '', 'Votre facture'],
  ])('%p, %p, %p', (title, text, url, message) => {
    expect(shareContent({ title, text, url })).toEqual({ title: title.trim(), message });
  });
});

describe('sharePage', () => {
  const deps = () => ({
    sharing: new FakeSharing(),
    log: new FakeLog(),
    webView: new FakeWebView(),
  });

  test('opens the sheet and logs one line, without the content', async () => {
    const run = deps();
    await sharePage(run, { title: 'Facture 7', text: 'secret', url: URL_7, file: null });
    expect(run.sharing.shared).toEqual([{ title: 'Facture 7', message: `secret\n${URL_7}` }]);
    expect(run.log.lines).toEqual([SHARED_LINE]);
  });

  test('a sheet that fails is one log line, never a throw', async () => {
    const run = deps();
    run.sharing.fail = new Error('No Activity found to handle Intent');
    await expect(
      sharePage(run, { title: '', text: 'x', url: '', file: null }),
    ).resolves.toBeUndefined();
    expect(run.log.lines).toEqual(['Error sharing: Error: No Activity found to handle Intent']);
  });

  test("a file: its pieces asked of the page, shared whole under a safe name, the page's copy let go", async () => {
    const run = deps();
    const ended = pageGiving(run.webView, CSV);
    await sharePage(run, { title: 'Relevé', text: '', url: '', file: csvOffer() });
    expect(run.sharing.shared).toEqual([
      {
        title: 'Relevé',
        message: 'Relevé',
        file: { name: 'relevé.csv', type: 'text/csv', base64: [CSV.toString('base64')] },
      },
    ]);
    expect(run.log.lines).toEqual([SHARED_LINE]);
    expect(ended).toEqual(['doc1-1']);
  });

  test('a file the page does not give: nothing shared, what was written dropped, one log line', async () => {
    const run = deps();
    const ended = pageGiving(run.webView, null);
    await sharePage(run, { title: 'Relevé', text: '', url: '', file: csvOffer() });
    expect(run.sharing.shared).toEqual([]);
    expect(run.sharing.discarded).toEqual(['relevé.csv']);
    expect(run.log.lines).toEqual(['Error sharing: Error: The page did not give piece 0']);
    expect(ended).toEqual(['doc1-1']);
  });

  test('a file over the limit is not asked for', async () => {
    const run = deps();
    const ended = pageGiving(run.webView, CSV);
    await sharePage(run, {
      title: '',
      text: '',
      url: '',
      file: csvOffer(PAGE_FILE_LIMIT_BYTES + 1),
    });
    expect(run.sharing.shared).toEqual([]);
    expect(
      run.webView.scripts.filter((script) => script.startsWith(`${GIVER_CALL_SCRIPT}("give"`)),
    ).toEqual([]);
    expect(run.log.lines).toEqual([
      `File from the page not shared: ${PAGE_FILE_LIMIT_BYTES + 1} bytes, limit ${PAGE_FILE_LIMIT_BYTES} bytes`,
    ]);
    expect(ended).toEqual(['doc1-1']);
  });

  test("the page's share requests reach the sheet", async () => {
    const platform = fakePlatform();
    await renderPage(platform);
    await act(async () => {
      platform.webView.shareRequests.emit({
        title: 'Relevé',
        text: 'Mon relevé',
        url: '',
        file: null,
      });
      await flushPromises();
    });
    expect(platform.sharing.shared).toEqual([{ title: 'Relevé', message: 'Mon relevé' }]);
  });
});
