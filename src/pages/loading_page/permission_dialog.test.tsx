import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- drives React Native's real back chain
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-native-paper';

import { Deferred } from '../../../test/fakes';
import { PermissionDialog, permissionDialogTestID } from './permission_dialog';
import { Visibility } from '../visibility';

const title = 'Permission nécessaire';
const body =
  "Cette application nécessite l'accès au stockage pour sélectionner et ouvrir des fichiers. " +
  "Veuillez accorder la permission d'accès au stockage.";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showDialog(onOpenSettings: () => Promise<void> = async () => {}) {
  const visibility = new Visibility();
  await render(
    <Provider>
      <PermissionDialog visibility={visibility} onOpenSettings={onOpenSettings} />
    </Provider>,
  );
  expect(screen.queryByText(title)).toBeNull();
  await act(async () => visibility.show());
  return visibility;
}

/** Lets the closing animation end, after which the dialog leaves the tree. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('PermissionDialog', () => {
  it('shows its title, body and two text actions', async () => {
    await showDialog();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Paramètres' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
  });

  it('"Paramètres" hides the dialog before opening the settings, and nothing comes back', async () => {
    const opened = new Deferred<void>();
    const shownWhenOpening: boolean[] = [];
    let visibility!: Visibility;
    const onOpenSettings = jest.fn(() => {
      shownWhenOpening.push(visibility.isShown);
      return opened.promise;
    });
    visibility = await showDialog(onOpenSettings);

    await fireEvent.press(screen.getByText('Paramètres'));
    expect(shownWhenOpening).toEqual([false]);

    await act(async () => opened.resolve());
    await settle();
    expect(visibility.isShown).toBe(false);
    expect(screen.queryByText(title)).toBeNull();
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: '"Annuler"', close: () => fireEvent.press(screen.getByText('Annuler')) },
    {
      name: 'a tap outside',
      close: () => fireEvent.press(screen.getByTestId(`${permissionDialogTestID}-backdrop`)),
    },
  ])('$name only hides the dialog', async ({ close }) => {
    const onOpenSettings = jest.fn(async () => {});
    const visibility = await showDialog(onOpenSettings);

    await close();
    expect(visibility.isShown).toBe(false);
    await settle();
    expect(screen.queryByText(title)).toBeNull();
    expect(onOpenSettings).not.toHaveBeenCalled();
  });

  it('takes the back action while shown, ahead of the page', async () => {
    const pageBack = jest.fn(() => true);
    const page = BackHandler.addEventListener('hardwareBackPress', pageBack);
    try {
      const onOpenSettings = jest.fn(async () => {});
      const visibility = await showDialog(onOpenSettings);

      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(visibility.isShown).toBe(false);
      expect(pageBack).not.toHaveBeenCalled();
      expect(onOpenSettings).not.toHaveBeenCalled();
      await settle();
      expect(screen.queryByText(title)).toBeNull();

      // Once hidden, the back action is the page's again.
      await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(pageBack).toHaveBeenCalledTimes(1);
    } finally {
      page.remove();
    }
  });
});
