// What TalkBack meets on each screen: every pressable with a role and a French name, the dialog
// alone while it shows, its title focused, named progress bars and one polite live region.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { NodremaApp } from '../main';
import { Deferred, fakePlatform } from '../../test/fakes';
import type { PermissionAnswer } from '../platform/types';
import { SPLASH_DURATION_MS } from '../timings';
import { advanceAndFlush } from '../../test/render';
import { LOADING_NAME, OFFLINE_NAME } from '../widgets/tick_spinner';
import { OFFLINE_TEXT, OFFLINE_TITLE, RETRY_LABEL } from './loading_page/offline_screen';

jest.mock('expo-linear-gradient', () => {
  const { View } = jest.requireActual('react-native');
  return { LinearGradient: View };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Entry = { role: string; name: string; hint?: string };

/**
 * The screens' pressables, as assistive technology is told of them. Each name is French, but for
 * the dialog's backdrop: the toolkit's own label, kept in the app's one locale (en-US), and left
 * out of TalkBack's reach by the toolkit (importantForAccessibility "no").
 */
const PRESSABLES: Record<'splash' | 'page' | 'dialog' | 'notice', Entry[]> = {
  splash: [],
  page: [
    { role: 'button', name: 'NODREMA KASIVO', hint: 'Ouvrir le site dans le navigateur' },
    { role: 'button', name: 'Page précédente' },
    { role: 'button', name: 'Page suivante' },
    { role: 'button', name: 'Actualiser' },
  ],
  dialog: [
    { role: 'button', name: 'Close modal' },
    { role: 'button', name: 'Paramètres' },
    { role: 'button', name: 'Annuler' },
  ],
  // The notice has no action: the page's own stay.
  notice: [
    { role: 'button', name: 'NODREMA KASIVO', hint: 'Ouvrir le site dans le navigateur' },
    { role: 'button', name: 'Page précédente' },
    { role: 'button', name: 'Page suivante' },
    { role: 'button', name: 'Actualiser' },
  ],
};

/** Toolkit texts that stay in en-US; every other name must read as French. */
const TOOLKIT_TEXTS = new Set(['Close modal']);

function textOf(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Whether an ancestor (or the node) hides its subtree from TalkBack. */
function hiddenFromTalkBack(node: TestInstance): boolean {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { props } = at;
    if (props['aria-hidden'] === true || props.accessibilityElementsHidden === true) return true;
    if (props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

const isPressable = (node: TestInstance) =>
  typeof node.type === 'string' &&
  (typeof node.props.onClick === 'function' ||
    typeof node.props.onResponderRelease === 'function' ||
    typeof node.props.onPress === 'function');

/** Every pressable on screen that TalkBack can reach, in tree order. */
function reachablePressables(container: TestInstance): Entry[] {
  return container
    .queryAll(isPressable)
    .filter((node) => !hiddenFromTalkBack(node))
    .map((node) => {
      const { props } = node;
      const entry: Entry = {
        role: props.accessibilityRole ?? props.role ?? '(none)',
        name: (props.accessibilityLabel ?? props['aria-label'] ?? textOf(node)).trim(),
      };
      if (props.accessibilityHint) entry.hint = props.accessibilityHint;
      return entry;
    });
}

describe('every pressable has a role and a French name', () => {
  it('on the splash, the page, the dialog and the notice, as the table says', async () => {
    const platform = fakePlatform();
    const answer = new Deferred<PermissionAnswer>();
    platform.permissions.answer = () => answer.promise;
    platform.picker.answer = async () => {
      throw new Error('picker refused');
    };
    const view = await render(<NodremaApp platform={platform} />);
    expect(reachablePressables(view.container)).toEqual(PRESSABLES.splash);

    await advanceAndFlush(SPLASH_DURATION_MS);
    await act(async () => platform.reachability.answerCheck(true));
    expect(reachablePressables(view.container)).toEqual(PRESSABLES.page);

    await act(async () => answer.resolve({ storage: 'denied', camera: 'granted' }));
    await advanceAndFlush(1000);
    expect(screen.getByText('Permission nécessaire')).toBeOnTheScreen();
    // Only the dialog's: the page behind it is out of TalkBack's reach.
    expect(reachablePressables(view.container)).toEqual(PRESSABLES.dialog);

    await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await advanceAndFlush(1000);
    await act(async () =>
      platform.webView.channel.emit('NodremaBridge', 'selectFile', 'document-1'),
    );
    await advanceAndFlush(0);
    expect(screen.getByText('An error occurred while selecting a file!')).toBeOnTheScreen();
    expect(reachablePressables(view.container)).toEqual(PRESSABLES.notice);

    for (const entry of Object.values(PRESSABLES).flat()) {
      expect(entry.role).toBe('button');
      if (!TOOLKIT_TEXTS.has(entry.name))
        // Words of the app's French, not English: none of these reads as an English word.
        expect(entry.name).not.toMatch(/\b(open|back|forward|reload|settings|cancel|close)\b/i);
    }
  });
});

describe('the permission dialog to assistive technology', () => {
  async function pageWithDialog() {
    const platform = fakePlatform();
    platform.permissions.answer = async () => ({ storage: 'denied', camera: 'granted' });
    const view = await render(<NodremaApp platform={platform} />);
    await advanceAndFlush(SPLASH_DURATION_MS);
    await advanceAndFlush(1000);
    return { platform, view };
  }

  /** The page with a form's question asked, as the web view asks it. */
  async function pageWithResubmitDialog() {
    const platform = fakePlatform();
    await render(<NodremaApp platform={platform} />);
    await advanceAndFlush(SPLASH_DURATION_MS);
    await act(async () => {
      platform.formResubmissions.ask();
    });
  }

  it.each([
    { dialog: 'permission-dialog', title: 'Permission nécessaire', open: pageWithDialog },
    { dialog: 'resubmit-dialog', title: 'Renvoyer le formulaire ?', open: pageWithResubmitDialog },
  ])(
    '$dialog is a modal dialog named by its title, the page behind hidden until it closes',
    async ({ dialog: testID, title: name, open }) => {
      await open();
      const dialog = screen.getByTestId(`${testID}-frame`);
      expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
      const title = screen.getByRole('header', { name });
      expect(title.props.nativeID).toBe(dialog.props['aria-labelledby']);
      const page = screen.getByTestId('page-frame', { includeHiddenElements: true });
      expect(page.props).toMatchObject({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
      });

      await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
      await advanceAndFlush(1000);
      const shownAgain = screen.getByTestId('page-frame');
      expect(shownAgain.props['aria-hidden']).toBeUndefined();
      expect(shownAgain.props.importantForAccessibility).toBeUndefined();
    },
  );

  it("moves TalkBack's focus to the title when it is laid out, once per opening", async () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    try {
      await pageWithDialog();
      const title = screen.getByRole('header', { name: 'Permission nécessaire' });
      const host = { id: 'title host' };
      const layout = { currentTarget: host, nativeEvent: { layout: { height: 40 } } };
      await fireEvent(title, 'layout', layout);
      expect(send.mock.calls).toEqual([[host, 'focus']]);
      // A later layout (a rotation) leaves the focus where the user has put it.
      await fireEvent(title, 'layout', layout);
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      send.mockRestore();
    }
  });
});

describe("the page's indicators", () => {
  it('are progress bars; offline, the loss is said once, by the text under the spinner', async () => {
    const platform = fakePlatform();
    await render(<NodremaApp platform={platform} />);
    await advanceAndFlush(SPLASH_DURATION_MS);
    // The web view's placeholder and the loading layer.
    expect(screen.getAllByRole('progressbar', { name: LOADING_NAME })).toHaveLength(1);
    await act(async () => platform.reachability.answerCheck(false));
    expect(screen.getByRole('progressbar', { name: OFFLINE_NAME })).toBeOnTheScreen();
    // Shown, so a sighted user tells offline from slow; the spinner's name does not repeat it.
    expect(screen.getByRole('heading', { name: OFFLINE_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeOnTheScreen();
    expect(OFFLINE_NAME.toLowerCase()).not.toContain('pas de connexion');
    // One spinner heard offline: the loading one stays out of the way with the hidden view.
    expect(screen.queryAllByRole('progressbar', { name: LOADING_NAME })).toHaveLength(0);
  });
});
