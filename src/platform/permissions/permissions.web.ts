// The web preview's permissions: the answer comes from the app address's query
// (?storage=denied, ...), and the settings page is a page of its own over the app's screen.
import { appScreen } from '../preview_phone/app_screen';
import { deviceState } from '../preview_phone/device_state';
import { previewPermissionAnswer } from '../preview_phone/preview_options';
import { BRAND_PALETTE } from '../../palette';
import type { Permissions } from '../types';

export const SETTINGS_LABEL = "Paramètres de l'application";

// The app's own address, as it was opened.
const appQuery = typeof window === 'undefined' ? '' : window.location.search;

/**
 * Shows the stand-in for the settings page; resolves when the user leaves it. Like Android's, it
 * is a page of its own over the app's screen, its way back in the top bar: away from where the
 * dialog's "Paramètres" was, so a double tap does not leave it at once. The phone's system bar
 * stays uncovered, and its back button leaves the page before the app hears of it.
 */
function showSettingsPage(): Promise<void> {
  return new Promise((resolve) => {
    // Over the preview phone's app screen when there is one, else over the whole page.
    const screen = appScreen();
    const page = document.createElement('div');
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', SETTINGS_LABEL);
    Object.assign(page.style, {
      position: screen ? 'absolute' : 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
      color: BRAND_PALETTE.primary,
      fontFamily: 'sans-serif',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      minHeight: '56px',
      // Below the phone's status bar and clear of its rounded corners.
      padding: '28px 16px 0',
      background: '#f1f0f5',
    });
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = 'Retour';
    Object.assign(back.style, { minHeight: '48px', minWidth: '48px', padding: '0 12px' });
    const title = document.createElement('p');
    title.textContent = `${SETTINGS_LABEL} (aperçu)`;
    Object.assign(title.style, { fontWeight: 'bold', margin: '0' });
    const body = document.createElement('p');
    body.textContent = "Sur le téléphone, la page des paramètres de l'application s'ouvre ici.";
    Object.assign(body.style, { padding: '0 24px' });

    // Newest back handler first: the system back leaves this page, as on the phone.
    const backAction = deviceState.addBackHandler(() => {
      close();
      return true;
    });
    const close = (): void => {
      backAction.cancel();
      document.removeEventListener('keydown', onKey, true);
      page.remove();
      resolve();
    };
    // Escape stands for the system back action too.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        close();
      }
    };
    back.addEventListener('click', close);
    document.addEventListener('keydown', onKey, true);
    bar.append(back, title);
    page.append(bar, body);
    (screen ?? document.body).append(page);
    back.focus();
  });
}

export const permissions: Permissions = {
  async request(permissions) {
    return previewPermissionAnswer(appQuery, permissions);
  },
  openSettings() {
    return showSettingsPage();
  },
};
