import type { Subscription } from '../types';

/**
 * The preview's stand-in for Android handing a tapped link to the running app (a new intent to
 * the activity): the preview's frame hands addresses here, and the app's link listener hears them.
 */
export class RunningLinks {
  private readonly listeners = new Set<(url: string) => void>();

  hand(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  onLink(listener: (url: string) => void): Subscription {
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
}

export const runningLinks = new RunningLinks();
