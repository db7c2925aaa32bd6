import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the foot of the safe area, 0 while it is hidden.
 *
 * Android does not resize an edge-to-edge window for the keyboard, so the page makes room itself.
 * On Android React Native reports only the "did" events, with the keyboard's height less the
 * system's bottom bars, which the safe area already leaves out; a change of height while the
 * keyboard stays up (an emoji panel) is reported as another show.
 */
export function useKeyboardHeight(): number {
  // The web's Keyboard has no metrics (and no events): there it stays 0.
  const [height, setHeight] = useState(() =>
    typeof Keyboard.metrics === 'function' ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
