import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { actAndFlush, advanceAndFlush, ANIMATION_END_MS, renderPage } from '../../../test/render';
import { resubmitDialogTestID } from './resubmit_dialog';

const title = 'Renvoyer le formulaire ?';
const body = 'Les informations que vous avez saisies dans le formulaire seront envoyées à nouveau.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function placed() {
  const platform = fakePlatform();
  const page = await renderPage(platform);
  await actAndFlush(() => platform.reachability.answerCheck(true));
  return { platform, page };
}

async function ask(platform: FakePlatform) {
  let question!: ReturnType<FakePlatform['formResubmissions']['ask']>;
  await act(async () => {
    question = platform.formResubmissions.ask();
  });
  return question;
}

/** Lets the closing animation end, after which the dialog leaves the tree. */
const closed = () => advanceAndFlush(ANIMATION_END_MS);

describe('a form sent again', () => {
  it("asks in the app's own dialog, in French", async () => {
    const { platform } = await placed();
    expect(screen.queryByText(title)).toBeNull();
    await ask(platform);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Renvoyer' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
  });

  it.each([
    {
      name: '"Renvoyer"',
      answer: () => fireEvent.press(screen.getByText('Renvoyer')),
      resend: true,
    },
    {
      name: '"Annuler"',
      answer: () => fireEvent.press(screen.getByText('Annuler')),
      resend: false,
    },
    {
      name: 'a tap outside',
      answer: () => fireEvent.press(screen.getByTestId(`${resubmitDialogTestID}-backdrop`)),
      resend: false,
    },
  ])('$name answers once and closes the dialog', async ({ answer, resend }) => {
    const { platform } = await placed();
    const question = await ask(platform);
    await answer();
    await closed();
    expect(question.answers).toEqual([resend]);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('the back action is "Annuler", and does not step back in the history', async () => {
    const { platform } = await placed();
    platform.webView.canGoBackAnswer = async () => true;
    const question = await ask(platform);
    await act(async () => {
      platform.appControl.pressBack();
    });
    await closed();
    expect(question.answers).toEqual([false]);
    expect(platform.webView.calls).not.toContain('goBack');
  });

  it('a question whose view went away closes the dialog and is not answered', async () => {
    const { platform } = await placed();
    const question = await ask(platform);
    await act(async () => question.goAway());
    await closed();
    expect(screen.queryByText(title)).toBeNull();
    expect(question.answers).toEqual([]);
  });

  it('a newer question replaces an open one, which is not resent', async () => {
    const { platform } = await placed();
    const first = await ask(platform);
    const second = await ask(platform);
    await fireEvent.press(screen.getByText('Renvoyer'));
    expect(first.answers).toEqual([false]);
    expect(second.answers).toEqual([true]);
  });

  it('the page going away answers an open question "don\'t resend", and stops listening', async () => {
    const { platform, page } = await placed();
    const question = await ask(platform);
    await page.unmount();
    expect(question.answers).toEqual([false]);
    expect(platform.formResubmissions.listeners).toBe(0);
  });
});
