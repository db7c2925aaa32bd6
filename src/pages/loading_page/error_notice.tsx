import { Snackbar, Text } from 'react-native-paper';

import { useVisibility, type Visibility } from '../visibility';

export const errorNoticeTestID = 'error-notice';
export const ERROR_NOTICE_TEXT = 'An error occurred while selecting a file!';

const WHITE = '#FFFFFF';
const RED = '#F44336';

/**
 * The red notice of a failed picture selection. Display time and placement are Paper's own;
 * the text is a child element only so it can be held to one line.
 */
export function ErrorNotice({ visibility }: { visibility: Visibility }) {
  const shown = useVisibility(visibility);
  return (
    <Snackbar
      visible={shown}
      onDismiss={() => visibility.hide()}
      style={{ backgroundColor: RED }}
      testID={errorNoticeTestID}
    >
      <Text variant="bodyMedium" style={{ color: WHITE }} numberOfLines={1} ellipsizeMode="tail">
        {ERROR_NOTICE_TEXT}
      </Text>
    </Snackbar>
  );
}
