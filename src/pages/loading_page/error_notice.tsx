import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { ERROR_RED, WHITE } from '../../colors';
import { useShowCount, useVisibility, type Visibility } from '../visibility';

export const errorNoticeTestID = 'error-notice';
export const errorNoticeRegionTestID = 'error-notice-region';
export const ERROR_NOTICE_TEXT = 'An error occurred while selecting a file!';

/**
 * The red notice of a failed picture selection. Display time and placement are Paper's own;
 * the text is a child element only so it can be held to one line.
 */
export function ErrorNotice({ visibility }: { visibility: Visibility }) {
  const shown = useVisibility(visibility);
  // Paper times a notice from when it appears; a failure while one is up gets a notice of its
  // own, with its own full time, in place of the first.
  const showCount = useShowCount(visibility);
  return (
    // One polite live region that is there before any notice: a notice placed in it is read out
    // once, when it comes, by TalkBack and by browsers' screen readers alike (a region that
    // appears with its text already in it is often not read at all in a browser).
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      testID={errorNoticeRegionTestID}
    >
      {/* Paper starts its hiding animation as soon as a notice is placed: a notice that was
          never asked for is not placed. */}
      {showCount === 0 ? null : (
        <Snackbar
          key={showCount}
          visible={shown}
          onDismiss={() => visibility.hide()}
          style={{ backgroundColor: ERROR_RED.css }}
          testID={errorNoticeTestID}
          // Paper makes the notice a live region of its own; the region above is the one.
          accessibilityLiveRegion="none"
        >
          <Text
            variant="bodyMedium"
            style={{ color: WHITE.css }}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {ERROR_NOTICE_TEXT}
          </Text>
        </Snackbar>
      )}
    </View>
  );
}
