import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { OFFLINE_NAME, pageSpinner } from '../../widgets/tick_spinner';

export const offlineScreenTestID = 'offline-screen';
export const OFFLINE_TITLE = 'Pas de connexion internet';
export const OFFLINE_TEXT = 'La page revient dès que la connexion revient.';
export const RETRY_LABEL = 'Réessayer';

/**
 * What stands in for the hidden web view while offline: the page's spinner, and under it what
 * happened and what to do, so that offline does not look like a slow page.
 */
export function OfflineScreen({ checking, onRetry }: { checking: boolean; onRetry: () => void }) {
  return (
    // Scrolls when a large font on a low screen makes it taller than the page body.
    <ScrollView
      style={styles.layer}
      contentContainerStyle={styles.content}
      testID={offlineScreenTestID}
    >
      {pageSpinner(OFFLINE_NAME)}
      <Text variant="titleMedium" role="heading" style={styles.title}>
        {OFFLINE_TITLE}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {OFFLINE_TEXT}
      </Text>
      <Button mode="outlined" onPress={onRetry} disabled={checking} testID="offline-retry">
        {RETRY_LABEL}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  title: { marginTop: 24, textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
