import type { Subscription } from '../types';

export interface DeviceSnapshot {
  /** The app was closed and waits for a relaunch. */
  closed: boolean;
  /** Who ended it: the app itself (the back action), or the system (memory, the recent apps). */
  endedBy: 'app' | 'system' | null;
  /** Counts the launches, so each one starts the app afresh. */
  launch: number;
}

/**
 * The web preview's stand-in for the phone: whether the app runs, and who takes the system back
 * action. Like Android, the newest back handler is asked first, and when none takes the action
 * the app is left.
 */
export class DeviceState {
  private snapshot: DeviceSnapshot = { closed: false, endedBy: null, launch: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: (() => boolean)[] = [];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DeviceSnapshot => this.snapshot;

  addBackHandler(handler: () => boolean): Subscription {
    this.backHandlers.push(handler);
    return {
      cancel: () => {
        const at = this.backHandlers.lastIndexOf(handler);
        if (at >= 0) this.backHandlers.splice(at, 1);
      },
    };
  }

  pressBack(): void {
    if (this.snapshot.closed) return;
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return;
    }
    this.close();
  }

  close(): void {
    if (this.snapshot.closed) return;
    this.update({ ...this.snapshot, closed: true, endedBy: 'app' });
  }

  /** Ends the app as Android does for memory or a swipe from the recent apps: no app code runs. */
  kill(): void {
    if (this.snapshot.closed) return;
    this.update({ ...this.snapshot, closed: true, endedBy: 'system' });
  }

  relaunch(): void {
    if (!this.snapshot.closed) return;
    this.update({ closed: false, endedBy: null, launch: this.snapshot.launch + 1 });
  }

  private update(snapshot: DeviceSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one device of the preview. */
export const deviceState = new DeviceState();
