// The web pass's declaration of expo-status-bar. The package's own web declaration
// (build/StatusBar.web.d.ts) gives StatusBar no props at all, though its web component is a
// stand-in that takes the native one's props and ignores them; so props such as `style` would not
// type-check for the web. This gives it the native props; the rest is the package's own.
import type { StatusBarProps } from '../node_modules/expo-status-bar/build/types';

export type * from '../node_modules/expo-status-bar/build/types';

/** Renders nothing on the web: a browser has no status bar to style. */
export declare function StatusBar(props: StatusBarProps): null;
