// What the page tells the activity: back now would close the app (so that the system shows its
// back-to-home preview), exactly when its own back handling would close it.
import { fireEvent, screen } from '@testing-library/react-native';

import { FAKE_SETTINGS } from '../../../test/fake_settings';
import { Deferred, fakePlatform, type FakePlatform } from '../../../test/fakes';
import { actAndFlush, ANIMATION_END_MS, advanceAndFlush, renderPage } from '../../../test/render';

const { homeUrl } = FAKE_SETTINGS;
const secondUrl = `${homeUrl}?page=2`;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The page online, with the words it tells the activity recorded in order. */
async function placed() {
  const platform = fakePlatform();
  const told: boolean[] = [];
  const setBackCloses = platform.appControl.setBackCloses.bind(platform.appControl);
  platform.appControl.setBackCloses = (closes) => {
    told.push(closes);
    setBackCloses(closes);
  };
  const page = await renderPage(platform);
  await actAndFlush(() => platform.reachability.answerCheck(true));
  await load(platform, homeUrl);
  return { platform, page, told };
}

async function load(platform: FakePlatform, url: string) {
  await actAndFlush(() => platform.webView.loadEvents.emit({ kind: 'loadStarted', url }));
  await actAndFlush(() => platform.webView.loadEvents.emit({ kind: 'loadFinished', url }));
}

describe('back that would close the app, told to the activity', () => {
  it('yes on the first page, no once the history has room, yes again when it has none', async () => {
    const { platform, told } = await placed();
    expect(platform.appControl.backCloses).toBe(true);

    platform.webView.canGoBackAnswer = async () => true;
    await load(platform, secondUrl);
    expect(platform.appControl.backCloses).toBe(false);

    platform.webView.canGoBackAnswer = async () => false;
    await load(platform, homeUrl);
    expect(platform.appControl.backCloses).toBe(true);
    // Each load says no at once, and yes again from a fresh look; only changes are told.
    expect(told.at(-1)).toBe(true);
    expect(told.filter((closes, at) => at > 0 && closes === told[at - 1])).toEqual([]);
  });

  it('no at once when a load starts, yes only from the answer that comes after it', async () => {
    const { platform } = await placed();
    const answer = new Deferred<boolean>();
    platform.webView.canGoBackAnswer = () => answer.promise;
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadStarted', url: secondUrl }),
    );
    expect(platform.appControl.backCloses).toBe(false);
    await actAndFlush(() => answer.resolve(false));
    expect(platform.appControl.backCloses).toBe(true);
  });

  it('an answer overtaken by a later load is dropped', async () => {
    const { platform } = await placed();
    const stale = new Deferred<boolean>();
    platform.webView.canGoBackAnswer = () => stale.promise;
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadStarted', url: secondUrl }),
    );
    platform.webView.canGoBackAnswer = async () => true;
    await actAndFlush(() =>
      platform.webView.loadEvents.emit({ kind: 'loadFinished', url: secondUrl }),
    );
    await actAndFlush(() => stale.resolve(false));
    expect(platform.appControl.backCloses).toBe(false);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no view'))],
    ['answers no boolean', async () => undefined as unknown as boolean],
  ])('no when the history query %s', async (_, answer) => {
    const { platform } = await placed();
    platform.webView.canGoBackAnswer = answer;
    await load(platform, secondUrl);
    expect(platform.appControl.backCloses).toBe(false);
  });

  it('no while a dialog is open (its back closes it), yes once it is gone', async () => {
    const { platform } = await placed();
    let question!: ReturnType<FakePlatform['formResubmissions']['ask']>;
    await actAndFlush(() => {
      question = platform.formResubmissions.ask();
    });
    expect(platform.appControl.backCloses).toBe(false);
    await actAndFlush(() => void fireEvent.press(screen.getByText('Annuler')));
    await advanceAndFlush(ANIMATION_END_MS);
    expect(question.answers).toEqual([false]);
    expect(platform.appControl.backCloses).toBe(true);
  });

  it('offline: no while a step is held for the return, yes once none is', async () => {
    const { platform } = await placed();
    platform.webView.canGoBackAnswer = async () => false;
    platform.webView.canGoForwardAnswer = async () => true;
    await actAndFlush(() => platform.reachability.status.emit('disconnected'));
    expect(platform.appControl.backCloses).toBe(true);
    // Forward held: back would only take it back.
    await actAndFlush(() => void fireEvent.press(screen.getByLabelText('Page suivante')));
    expect(platform.appControl.backCloses).toBe(false);
    await actAndFlush(() => void fireEvent.press(screen.getByLabelText('Page précédente')));
    expect(platform.appControl.backCloses).toBe(true);
  });

  it('no once the page is gone', async () => {
    const { platform, page } = await placed();
    expect(platform.appControl.backCloses).toBe(true);
    await page.unmount();
    expect(platform.appControl.backCloses).toBe(false);
  });
});

describe('back the system takes itself (Android 16 on)', () => {
  it('on the first page: the system closes the app, the kept page is forgotten', async () => {
    const { platform } = await placed();
    platform.appControl.systemObserver = true;
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.appControl.systemBacks).toBe(1);
    expect(platform.lastPageStore.clears).toBe(1);
    // The page's own handling never ran: no history query, no second close.
    expect(platform.appControl.exits).toBe(0);
  });

  it('with history: the page takes back, keeps the page and closes nothing', async () => {
    const { platform } = await placed();
    platform.appControl.systemObserver = true;
    platform.webView.canGoBackAnswer = async () => true;
    await load(platform, secondUrl);
    await actAndFlush(() => platform.appControl.pressBack());
    expect(platform.webView.count('goBack')).toBe(1);
    expect([platform.appControl.systemBacks, platform.lastPageStore.clears]).toEqual([0, 0]);
  });
});
