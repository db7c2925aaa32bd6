import type { Metrics } from 'react-native-safe-area-context';

// The library knows a browser's insets only after measuring them in an effect, and draws nothing
// before then: the splash would come a render and a forced layout after a phone's. A browser
// window has none (the preview's phone draws no system bars over its screen); the provider
// measures and corrects them after the first frame all the same.
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
