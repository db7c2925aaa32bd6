// The picture bridge as the browser page runs it: messages from the page's channel, one pick at
// a time, the picture to the page that asked.
import { act, screen, waitFor } from '@testing-library/react-native';

import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { Deferred, fakePlatform, flushPromises, type FakePlatform } from '../../../test/fakes';
import { showPage } from '../../../test/bridge_page';
import { renderPage } from '../../../test/render';
import type { PickedFile } from '../../platform/types';
import { PICK_OPEN_LINE } from './select_file';

const NOTICE = 'An error occurred while selecting a file!';
const SOURCE = '/data/user/0/app/cache/picked/photo.jpg';
const PICTURE = Buffer.from('a small picture, of some bytes \u0000\u00ff');

/** The page shown, with an answer from the picker that the test gives by hand. */
async function pageAsking() {
  const platform: FakePlatform = fakePlatform();
  await renderPage(platform);
  const page = showPage(platform.webView, { fromBase64: true });
  platform.files.stored.set(SOURCE, PICTURE.toString('base64'));
  const answers: Deferred<PickedFile[] | null>[] = [];
  platform.picker.answer = () => {
    const answer = new Deferred<PickedFile[] | null>();
    answers.push(answer);
    return answer.promise;
  };
  // The page's id, as its channel sends it.
  page.post('probe');
  const document = page.documentId!;
  const ask = () =>
    platform.webView.channel.emit(FAKE_SETTINGS.channelName, 'selectFile', document);
  return { platform, page, answers, ask };
}

describe('one pick at a time', () => {
  test.each([
    ['two messages in one tick', 2],
    ['1,000 messages in a burst', 1000],
  ])('%s: one picker, no notice, one picture', async (_, messages) => {
    const { platform, page, answers, ask } = await pageAsking();
    await act(async () => {
      for (let i = 0; i < messages; i += 1) ask();
      await flushPromises();
    });
    expect(platform.picker.opened).toBe(1);
    expect(platform.log.lines).toEqual(Array(messages - 1).fill(PICK_OPEN_LINE));

    await act(async () => answers[0].resolve([{ path: SOURCE }]));
    await waitFor(() => expect(page.result().files).toHaveLength(1));
    expect(Buffer.from(page.result().files[0].bytes).equals(PICTURE)).toBe(true);
    expect(platform.files.copies).toHaveLength(1);
    expect(page.result().steps.filter((step) => step.kind === 'event')).toHaveLength(2);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(platform.log.lines).toHaveLength(messages - 1);
  });

  test('once the pick has ended, the next message opens the picker again', async () => {
    const { platform, answers, ask } = await pageAsking();
    await act(async () => {
      ask();
      await flushPromises();
    });
    await act(async () => answers[0].resolve(null));
    await act(async () => {
      ask();
      await flushPromises();
    });
    expect(platform.picker.opened).toBe(2);
    expect(platform.log.lines).toEqual([]);
  });

  test('a message while the picture is still being handed over is dropped too', async () => {
    const { platform, page, answers, ask } = await pageAsking();
    await act(async () => {
      ask();
      await flushPromises();
    });
    // The first piece's reply is one task away: the pick is still open.
    await act(async () => {
      answers[0].resolve([{ path: SOURCE }]);
      await flushPromises();
      ask();
    });
    await waitFor(() => expect(page.result().files).toHaveLength(1));
    expect(platform.picker.opened).toBe(1);
    expect(platform.log.lines).toEqual([PICK_OPEN_LINE]);
  });
});

describe('the picture copies', () => {
  const OTHER_SOURCE = '/data/user/0/app/cache/picked/permis.png';

  test('a newer pick removes the copy before it, once the page has the picture', async () => {
    const { platform, page, answers, ask } = await pageAsking();
    platform.files.stored.set(OTHER_SOURCE, PICTURE.toString('base64'));
    const documents = await platform.files.documentsDirectory();
    for (const [at, [source, name]] of [
      [SOURCE, 'photo.jpg'],
      [OTHER_SOURCE, 'permis.png'],
    ].entries()) {
      // Asked until the picker opens: the pick before ends a little after the page has it.
      await waitFor(async () => {
        await act(async () => {
          if (answers.length === at) ask();
          await flushPromises();
        });
        expect(answers).toHaveLength(at + 1);
      });
      await act(async () => answers[at].resolve([{ path: source }]));
      // The field holds the newer picture in place of the one before.
      await waitFor(() => expect(page.result().files.map((file) => file.name)).toEqual([name]));
    }
    await act(() => flushPromises());
    expect(platform.files.removed).toEqual([`${documents}/photo.jpg`]);
    expect(platform.files.stored.has(`${documents}/permis.png`)).toBe(true);
    expect(JSON.parse(platform.copiesStore.text!)).toEqual([`${documents}/permis.png`]);
  });

  test('the page of a new start removes the copies of the runs before', async () => {
    const platform = fakePlatform();
    const documents = await platform.files.documentsDirectory();
    platform.files.stored.set(`${documents}/passeport.jpg`, 'AA==');
    platform.copiesStore.text = JSON.stringify([`${documents}/passeport.jpg`]);
    await renderPage(platform);
    await act(() => flushPromises());
    expect(platform.files.removed).toEqual([`${documents}/passeport.jpg`]);
    expect(platform.copiesStore.text).toBeNull();
  });
});
