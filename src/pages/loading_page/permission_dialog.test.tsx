import { act, fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- drives React Native's real back chain
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Deferred, fakePlatform, type FakePlatform } from '../../../test/fakes';
import { PermissionDialog, permissionDialogTestID } from './permission_dialog';
import { Visibility } from '../visibility';
import { endAnimation, renderWithProviders } from '../../../test/render';

const title = 'Permission nécessaire';
const body =
  "Cette application nécessite l'accès au stockage pour sélectionner et ouvrir des fichiers. " +
  "Veuillez accorder la permission d'accès au stockage.";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showDialog(
  onOpenSettings: () => Promise<void> = async () => {},
  platform: FakePlatform = fakePlatform(),
) {
  const visibility = new Visibility();
  await renderWithProviders(
    <PermissionDialog visibility={visibility} onOpenSettings={onOpenSettings} />,
    platform,
  );
  expect(screen.queryByText(title)).toBeNull();
  await act(async () => visibility.show());
  return visibility;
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
    // The closing animation ends, and the dialog leaves the tree.
    await endAnimation();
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
    await endAnimation();
    expect(screen.queryByText(title)).toBeNull();
    expect(onOpenSettings).not.toHaveBeenCalled();
  });

  // Paper hears React Native's own back on Android; the web preview's phone is heard only
  // through the platform's back action.
  it.each([
    {
      name: "React Native's back chain",
      addPageHandler: (_: FakePlatform, handler: () => boolean) => {
        const page = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => page.remove();
      },
      pressBack: () => DeviceEventEmitter.emit('hardwareBackPress'),
    },
    {
      name: "the platform's back action",
      addPageHandler: (platform: FakePlatform, handler: () => boolean) => {
        const page = platform.appControl.onBackPress(handler);
        return () => page.cancel();
      },
      pressBack: (platform: FakePlatform) => platform.appControl.pressBack(),
    },
  ])('takes the back action while shown, ahead of the page: $name', async (back) => {
    const platform = fakePlatform();
    const pageBack = jest.fn(() => true);
    const removePage = back.addPageHandler(platform, pageBack);
    try {
      const onOpenSettings = jest.fn(async () => {});
      const visibility = await showDialog(onOpenSettings, platform);

      await act(async () => back.pressBack(platform));
      expect(visibility.isShown).toBe(false);
      expect(pageBack).not.toHaveBeenCalled();
      expect(onOpenSettings).not.toHaveBeenCalled();
      await endAnimation();
      expect(screen.queryByText(title)).toBeNull();

      // Once hidden, the back action is the page's again.
      await act(async () => back.pressBack(platform));
      expect(pageBack).toHaveBeenCalledTimes(1);
      expect(platform.appControl.exits).toBe(0);
    } finally {
      removePage();
    }
  });
});
