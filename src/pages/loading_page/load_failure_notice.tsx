import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PAGE_BACKGROUND } from '../../colors';
import { retryAction } from './offline_screen';
import { PageNotice } from './page_notice';

export const loadFailureTestID = 'load-failure';
export const LOAD_FAILED_TITLE = "La page n'a pas pu être chargée";
export const RETRYING_TEXT = 'Nouvel essai en cours…';

/** "Nouvel essai automatique dans 40 s", "… dans 5 min": rounded up, never 0. */
export function retryInText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const when = seconds < 60 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return `Nouvel essai automatique dans ${when}`;
}

/** The time left before the try at `due`, read again each second; keyed by `due`. */
function RetryWhen({ due }: { due: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text variant="bodyMedium" style={styles.text} testID="load-failure-when">
      {retryInText(due - now)}
    </Text>
  );
}

/**
 * Covers the system web view's own error page (in the phone's language) while the page's last
 * load failed; the web view and its history stay behind it. Says when the app tries again by
 * itself only while such a try is scheduled.
 */
export function LoadFailureNotice({
  retryDue,
  retrying,
  onRetry,
}: {
  /** When the next automatic try runs (Date.now() time), or null. */
  retryDue: number | null;
  /** A try is loading now. */
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <PageNotice
      testID={loadFailureTestID}
      background={PAGE_BACKGROUND.css}
      title={LOAD_FAILED_TITLE}
      action={retryAction(onRetry, retrying, 'load-failure-retry')}
    >
      {retrying ? (
        <Text variant="bodyMedium" style={styles.text} testID="load-failure-when">
          {RETRYING_TEXT}
        </Text>
      ) : retryDue === null ? null : (
        <RetryWhen key={retryDue} due={retryDue} />
      )}
    </PageNotice>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginBottom: 8 },
});
