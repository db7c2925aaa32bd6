import { OFFLINE_NAME, pageSpinner } from '../../widgets/tick_spinner';
import { PageNotice, type PageNoticeAction } from './page_notice';

export const offlineScreenTestID = 'offline-screen';
export const OFFLINE_TITLE = 'Pas de connexion internet';
export const OFFLINE_TEXT = 'La page revient dès que la connexion revient.';
export const RETRY_LABEL = 'Réessayer';

/** "Réessayer", as both notices that can try the page again give it. */
export function retryAction(
  onPress: () => void,
  disabled: boolean,
  testID: string,
): PageNoticeAction {
  return { label: RETRY_LABEL, mode: 'outlined', onPress, disabled, testID };
}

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
      action={retryAction(onRetry, checking, 'offline-retry')}
    />
  );
}
