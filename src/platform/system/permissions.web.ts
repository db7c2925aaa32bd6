// The web preview's permissions: the answer comes from the app address's query
// (?storage=denied, ...), and the settings page is a notice over the app.
import { previewPermissionAnswer } from '../preview/preview_options';
import type { Permissions } from '../types';

export const SETTINGS_LABEL = "Paramètres de l'application";

// The app's own address, as it was opened.
const appQuery = typeof window === 'undefined' ? '' : window.location.search;

/** Shows the stand-in for the settings page; resolves when the user leaves it. */
function showSettingsNotice(): Promise<void> {
  return new Promise((resolve) => {
    // Over the preview's phone when there is one, else over the whole page.
    const phone = document.querySelector<HTMLElement>('[data-testid="device-frame"]');
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', SETTINGS_LABEL);
    Object.assign(overlay.style, {
      position: phone ? 'absolute' : 'fixed',
      inset: '0',
      borderRadius: 'inherit',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
      fontFamily: 'sans-serif',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      background: '#ffffff',
      color: '#14093e',
      padding: '24px',
      borderRadius: '8px',
      maxWidth: '280px',
      textAlign: 'center',
    });
    const title = document.createElement('p');
    title.textContent = `${SETTINGS_LABEL} (aperçu)`;
    title.style.fontWeight = 'bold';
    const body = document.createElement('p');
    body.textContent = "Sur le téléphone, la page des paramètres de l'application s'ouvre ici.";
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = 'Retour';

    const close = (): void => {
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve();
    };
    // Escape stands for the system back action.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        close();
      }
    };
    back.addEventListener('click', close);
    document.addEventListener('keydown', onKey, true);
    panel.append(title, body, back);
    overlay.append(panel);
    (phone ?? document.body).append(overlay);
    back.focus();
  });
}

export const permissions: Permissions = {
  async request(permissions) {
    return previewPermissionAnswer(appQuery, permissions);
  },
  openSettings() {
    return showSettingsNotice();
  },
};
