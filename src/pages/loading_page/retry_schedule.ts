// When a failed load is tried again: on a growing pause, only while the app is in the foreground
// and online, and not after the user refused to send a form again. No React Native here, so the
// bench drives the same schedule in Node.
import { RETRY_FIRST_PAUSE_MS, RETRY_MAX_PAUSE_MS } from '../../timings';

/** The pause before try `attempt` (0 = the first try after a failure). */
export function retryPause(attempt: number): number {
  return Math.min(RETRY_MAX_PAUSE_MS, RETRY_FIRST_PAUSE_MS * 2 ** Math.min(attempt, 30));
}

export interface RetryClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const globalClock: RetryClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * One failed load's tries. `failed` asks for the next one, which runs `retry` after its pause
 * unless something holds it: the app in the background, offline, or a refused resubmission.
 * `restart` begins again at the first pause.
 */
export class RetrySchedule {
  private attempt = 0;
  private timer: unknown = null;
  private due: number | null = null;
  private waiting = false;
  private foreground = true;
  private online = true;
  private refused = false;

  constructor(
    private readonly retry: () => void,
    /** Told each time the time of the next try changes (null: none is scheduled). */
    private readonly changed: (due: number | null) => void = () => {},
    private readonly clock: RetryClock = globalClock,
  ) {}

  /** When the next try runs (the clock's time), or null when none is scheduled. */
  get nextTry(): number | null {
    return this.due;
  }

  /** The last load failed: its next try is due after the current pause. */
  failed(): void {
    this.waiting = true;
    this.arm();
  }

  /** A load started that the schedule did not ask for, or one finished well: nothing to try. */
  settled(): void {
    this.waiting = false;
    this.attempt = 0;
    this.disarm();
  }

  /**
   * Begins again at the first pause (the connection back). `byUser`: the user's own reload or
   * "Réessayer", after which a refused resubmission no longer holds it.
   */
  restart(byUser = false): void {
    this.attempt = 0;
    if (byUser) this.refused = false;
    this.disarm();
    if (this.waiting) this.arm();
  }

  /** The user answered "Annuler" to sending a form again: no try until they reload. */
  refuse(): void {
    this.refused = true;
    this.disarm();
  }

  get isRefused(): boolean {
    return this.refused;
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (!foreground) this.disarm();
    else if (this.waiting) this.arm();
  }

  setOnline(online: boolean): void {
    this.online = online;
    if (!online) this.disarm();
  }

  /** Ends every timer; nothing runs after it. */
  stop(): void {
    this.waiting = false;
    this.disarm();
  }

  private arm(): void {
    if (this.timer !== null || !this.foreground || !this.online || this.refused) return;
    const pause = retryPause(this.attempt);
    this.due = this.clock.now() + pause;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.due = null;
      this.waiting = false;
      this.attempt += 1;
      this.changed(null);
      this.retry();
    }, pause);
    this.changed(this.due);
  }

  private disarm(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.due = null;
    this.changed(null);
  }
}
