import { ERROR_RED, WHITE } from '../../colors';
import type { Visibility } from '../visibility';
import { LiveNotice } from './live_notice';

export const errorNoticeTestID = 'error-notice';
export const errorNoticeRegionTestID = 'error-notice-region';
export const ERROR_NOTICE_TEXT = 'An error occurred while selecting a file!';

const colors = { background: ERROR_RED.css, text: WHITE.css };

/** The red notice of a failed picture selection, on one line; a failure while one is up shows it afresh. */
export function ErrorNotice({ visibility }: { visibility: Visibility }) {
  return (
    <LiveNotice
      visibility={visibility}
      text={ERROR_NOTICE_TEXT}
      testID={errorNoticeTestID}
      regionTestID={errorNoticeRegionTestID}
      colors={colors}
      lines={1}
    />
  );
}
