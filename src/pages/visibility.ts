import { useSyncExternalStore } from 'react';
import type { ViewProps } from 'react-native';

import { hiddenFromScreenReaders } from '../platform/accessibility/hidden_from_screen_readers';

/**
 * Whether an overlay (dialog, notice) is shown. Kept apart from a page's own fields,
 * so showing one is not a change of the page state.
 */
export class Visibility {
  private shown = false;
  private shows = 0;
  private listeners = new Set<() => void>();

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    this.shows += 1;
    // Told even when already shown: the count has changed.
    this.shown = true;
    this.notify();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.shown;

  /** How many times it was asked to show: a notice shown again starts afresh. */
  readonly getShowCount = (): number => this.shows;
}

export function useVisibility(visibility: Visibility): boolean {
  return useSyncExternalStore(visibility.subscribe, visibility.getSnapshot);
}

/** Changes on every `show()`, whether or not it was shown already. */
export function useShowCount(visibility: Visibility): number {
  return useSyncExternalStore(visibility.subscribe, visibility.getShowCount);
}

/**
 * Props for what lies behind a cover while it shows (a modal dialog, the failed load's notice):
 * hidden from TalkBack (Android's no-hide-descendants) and, in the web preview, from screen
 * readers and the keyboard too (inert), so that nothing behind it can be reached or focused.
 */
export function behindCover(covered: boolean): ViewProps {
  return covered ? hiddenFromScreenReaders : {};
}
