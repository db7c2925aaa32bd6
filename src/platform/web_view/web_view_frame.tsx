import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { WHITE } from '../../colors';

/** How a platform keeps a hidden web view in place but out of sight and out of reach. */
export interface KeptOutOfSight {
  style: StyleProp<ViewStyle>;
  props: ViewProps;
}

interface WebViewFrameProps {
  hidden: boolean;
  kept: KeptOutOfSight;
  /** False until the view's first page has loaded: the placeholder covers it till then. */
  shown: boolean;
  placeholder: ReactNode;
  children: ReactNode;
}

/** What both twins draw around their view: the kept state while hidden, and the placeholder. */
export function WebViewFrame({ hidden, kept, shown, placeholder, children }: WebViewFrameProps) {
  return (
    <View
      style={[frameStyles.fill, hidden && kept.style]}
      pointerEvents={hidden ? 'none' : 'auto'}
      {...(hidden ? kept.props : null)}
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
