import { PAGE_BACKGROUND } from '../../colors';
import { PageNotice } from './page_notice';

export const webViewMissingTestID = 'web-view-missing';

/** Android System WebView in the store: the store app, else its web page. */
export const WEB_VIEW_STORE_APP = 'market://details?id=com.google.android.webview';
export const WEB_VIEW_STORE_PAGE =
  'https://play.google.com/store/apps/details?id=com.google.android.webview';

const title = 'Affichage des pages indisponible';
const body =
  "Le composant WebView du téléphone (Android System WebView), qui affiche les pages de l'application, " +
  'est absent, désactivé ou en cours de mise à jour. Installez-le ou activez-le, ou attendez la fin ' +
  "de sa mise à jour, puis revenez dans l'application : elle réessaiera d'elle-même.";

/**
 * Drawn in the web view's place while the phone's system web view cannot be made, with a way to
 * its page in the store.
 */
export function WebViewMissing({ onOpenStore }: { onOpenStore: () => Promise<void> }) {
  return (
    <PageNotice
      testID={webViewMissingTestID}
      background={PAGE_BACKGROUND.css}
      title={title}
      text={body}
      wide
      action={{
        label: 'Ouvrir dans le Play Store',
        mode: 'contained',
        // Not caught: a failure belongs in the unhandled-rejection log.
        onPress: () => void onOpenStore(),
      }}
    />
  );
}
