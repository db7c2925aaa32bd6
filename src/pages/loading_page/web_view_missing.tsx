import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PAGE_BACKGROUND } from '../../colors';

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
    <ScrollView
      style={styles.frame}
      contentContainerStyle={styles.content}
      testID={webViewMissingTestID}
    >
      <Text variant="titleMedium" role="heading" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        {body}
      </Text>
      {/* Not caught: a failure belongs in the unhandled-rejection log. */}
      <Button mode="contained" onPress={() => void onOpenStore()}>
        Ouvrir dans le Play Store
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PAGE_BACKGROUND.css },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { marginBottom: 12, textAlign: 'center' },
  body: { marginBottom: 24, textAlign: 'center' },
});
