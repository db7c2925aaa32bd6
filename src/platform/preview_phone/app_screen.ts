import type { ComponentRef } from 'react';
import type { View } from 'react-native';

// The preview phone's app screen, which the phone frame hands over as it draws it: the stand-in
// system draws its own pages (the settings page) over it.
let screen: HTMLElement | null = null;

/** The phone frame's ref callback on the screen's view; react-native-web's view is its element. */
export function holdAppScreen(view: ComponentRef<typeof View> | null): void {
  screen = view as unknown as HTMLElement | null;
}

/** The app screen on the page, or null while none is drawn. */
export function appScreen(): HTMLElement | null {
  return screen;
}
