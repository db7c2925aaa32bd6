import { act } from '@testing-library/react-native';
import { Share } from 'react-native';

import { fakePlatform, flushPromises, FakeLog, FakeSharing } from '../../../test/fakes';
import { renderPage } from '../../../test/render';
import { sharing } from '../../platform/system/sharing';
import { SHARED_LINE, shareContent, sharePage } from './share_page';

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
  test('opens the sheet and logs one line, without the content', async () => {
    const deps = { sharing: new FakeSharing(), log: new FakeLog() };
    await sharePage(deps, { title: 'Facture 7', text: 'secret', url: URL_7 });
    expect(deps.sharing.shared).toEqual([{ title: 'Facture 7', message: `secret\n${URL_7}` }]);
    expect(deps.log.lines).toEqual([SHARED_LINE]);
  });

  test('a sheet that fails is one log line, never a throw', async () => {
    const deps = { sharing: new FakeSharing(), log: new FakeLog() };
    deps.sharing.fail = new Error('No Activity found to handle Intent');
    await expect(sharePage(deps, { title: '', text: 'x', url: '' })).resolves.toBeUndefined();
    expect(deps.log.lines).toEqual(['Error sharing: Error: No Activity found to handle Intent']);
  });

  test("the page's share requests reach the sheet", async () => {
    const platform = fakePlatform();
    await renderPage(platform);
    await act(async () => {
      platform.webView.shareRequests.emit({ title: 'Relevé', text: 'Mon relevé', url: '' });
      await flushPromises();
    });
    expect(platform.sharing.shared).toEqual([{ title: 'Relevé', message: 'Mon relevé' }]);
  });
});

describe("the sharing adapter: React Native's Share", () => {
  afterEach(() => jest.restoreAllMocks());

  test('the subject and text, the chooser titled with the subject', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await sharing.share({ title: 'Facture 7', message: `Votre facture\n${URL_7}` });
    await sharing.share({ title: '', message: 'x' });
    expect(share.mock.calls).toEqual([
      [{ title: 'Facture 7', message: `Votre facture\n${URL_7}` }, { dialogTitle: 'Facture 7' }],
      [{ title: '', message: 'x' }, {}],
    ]);
  });

  test('a failure is the caller’s', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no chooser'));
    await expect(sharing.share({ title: 'a', message: 'b' })).rejects.toThrow('no chooser');
  });
});
