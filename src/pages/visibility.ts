import { useSyncExternalStore } from 'react';

/**
 * Whether an overlay (dialog, notice) is shown. Kept apart from a page's own fields,
 * so showing one is not a change of the page state.
 */
export class Visibility {
  private shown = false;
  private listeners = new Set<() => void>();

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this.shown;
}

export function useVisibility(visibility: Visibility): boolean {
  return useSyncExternalStore(visibility.subscribe, visibility.getSnapshot);
}
