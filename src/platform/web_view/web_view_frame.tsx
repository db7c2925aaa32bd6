import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { WHITE } from '../../colors';
import { hiddenFromScreenReaders } from '../accessibility/hidden_from_screen_readers';

interface WebViewFrameProps {
  hidden: boolean;
  /** How a platform keeps a hidden web view in place, with its layout, but out of sight. */
  hiddenStyle: StyleProp<ViewStyle>;
  /** False until the view's first page has loaded: the placeholder covers it till then. */
  shown: boolean;
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * What both twins draw around their view: while hidden, out of sight, touch and screen readers;
 * and the placeholder.
 */
export function WebViewFrame({
  hidden,
  hiddenStyle,
  shown,
  placeholder,
  children,
}: WebViewFrameProps) {
  return (
    <View
      style={[frameStyles.fill, hidden && hiddenStyle]}
      pointerEvents={hidden ? 'none' : 'auto'}
      {...(hidden ? hiddenFromScreenReaders : null)}
      testID="embedded-web-view-frame"
    >
      {children}
      {shown ? null : (
        <View style={frameStyles.placeholder} testID="web-view-placeholder">
          {placeholder}
        </View>
      )}
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  fill: { flex: 1 },
  placeholder: { ...StyleSheet.absoluteFill, backgroundColor: WHITE.css },
});
