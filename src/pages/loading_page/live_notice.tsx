import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import type { Visibility } from '../visibility';
import { useShowCount, useVisibility } from '../visibility';

export interface LiveNoticeAction {
  label: string;
  onPress: () => void;
}

/**
 * Paper's transient notice, its display time and placement Paper's own, in one polite live
 * region. Each `show()` of `visibility` is a notice of its own, with its own full time, in place
 * of the one up. With an action, the action sits beside the text while the text keeps two thirds
 * of the row, and goes under it when the row is too narrow for both (a small screen, large
 * fonts): neither is cut.
 */
export function LiveNotice({
  visibility,
  text,
  testID,
  regionTestID,
  colors,
  lines,
  action,
}: {
  visibility: Visibility;
  /** What the notice says, read when it is drawn. */
  text: string;
  testID: string;
  regionTestID?: string;
  /** Its own colours; else Paper's inverse surface and the theme's text on it. */
  colors?: { background: string; text: string };
  /** The text held to this many lines, cut with an ellipsis; else as many as it takes. */
  lines?: number;
  action?: LiveNoticeAction;
}) {
  const shown = useVisibility(visibility);
  const showCount = useShowCount(visibility);
  const theme = useTheme();
  const textColor = colors?.text ?? theme.colors.inverseOnSurface;
  const background = colors === undefined ? null : { backgroundColor: colors.background };
  return (
    // One polite live region that is there before any notice: a notice placed in it is read out
    // once, when it comes, by TalkBack and by browsers' screen readers alike (a region that
    // appears with its text already in it is often not read at all in a browser).
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      testID={regionTestID}
    >
      {/* Paper starts its hiding animation as soon as a notice is placed: a notice that was
          never asked for is not placed. */}
      {showCount === 0 ? null : (
        <Snackbar
          key={showCount}
          visible={shown}
          onDismiss={() => visibility.hide()}
          testID={testID}
          // Paper makes the notice a live region of its own; the region above is the one.
          accessibilityLiveRegion="none"
          style={action === undefined ? background : [styles.row, background]}
          contentStyle={action === undefined ? undefined : styles.text}
          action={action}
        >
          {/* A child element rather than a plain string, so it can be held to lines. */}
          <Text
            variant="bodyMedium"
            style={{ color: textColor }}
            {...(lines === undefined ? {} : { numberOfLines: lines, ellipsizeMode: 'tail' })}
          >
            {text}
          </Text>
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A row that wraps: the action alone on the second line, at its end.
  row: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: '66%' },
});
