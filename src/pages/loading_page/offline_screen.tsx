import { OFFLINE_NAME, pageSpinner } from '../../widgets/tick_spinner';
import { PageNotice } from './page_notice';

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
    <PageNotice
      testID={offlineScreenTestID}
      above={pageSpinner(OFFLINE_NAME)}
      title={OFFLINE_TITLE}
      text={OFFLINE_TEXT}
      action={{
        label: RETRY_LABEL,
        mode: 'outlined',
        onPress: onRetry,
        disabled: checking,
        testID: 'offline-retry',
      }}
    />
  );
}
