import type {
  ConnectivityStatus,
  Probe,
  ReachabilityChecker,
  StatusOptions,
  Subscription,
} from '../types';

export const PROBE_PORT = 53;
export const PROBE_TIMEOUT_MS = 10_000;
/** Pause between the end of one status check and the start of the next. */
export const RECHECK_DELAY_MS = 10_000;

/** Where the service itself is reached, probed when no resolver answers. */
export interface FallbackTarget {
  address: string;
  port: number;
}

export interface ReachabilityOptions {
  probe: Probe;
  addresses: readonly string[];
  /**
   * Probed, the same way and with the same time-out, only after every address has failed: on
   * networks that block DNS to outside resolvers the service may still be reachable.
   */
  fallback?: FallbackTarget | null;
  port?: number;
  timeoutMs?: number;
  recheckMs?: number;
}

interface Entry {
  listener: (status: ConnectivityStatus) => void;
  repeats: boolean;
}

export class Reachability implements ReachabilityChecker {
  private readonly probe: Probe;
  private readonly addresses: readonly string[];
  private readonly fallback: FallbackTarget | null;
  private readonly port: number;
  private readonly timeoutMs: number;
  private readonly recheckMs: number;

  // One entry per subscription, so the same function subscribed twice is two listeners.
  private readonly entries = new Set<Entry>();
  private recorded: ConnectivityStatus | null = null;
  private scheduled: { handle: ReturnType<typeof setTimeout> } | null = null;
  // Bumped when the last listener leaves; a check from an older generation is ignored.
  private generation = 0;

  constructor(options: ReachabilityOptions) {
    this.probe = options.probe;
    this.addresses = [...options.addresses];
    this.fallback = options.fallback ?? null;
    this.port = options.port ?? PROBE_PORT;
    this.timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
    this.recheckMs = options.recheckMs ?? RECHECK_DELAY_MS;
  }

  async check(): Promise<boolean> {
    const probes = this.addresses.map((address) => this.probeOnce(address, this.port));
    if ((await Promise.all(probes)).some(Boolean)) return true;
    // Only here: on an ordinary network the service sees no connection of ours.
    return this.fallback !== null && this.probeOnce(this.fallback.address, this.fallback.port);
  }

  onStatusChange(
    listener: (status: ConnectivityStatus) => void,
    options: StatusOptions = {},
  ): Subscription {
    const entry: Entry = { listener, repeats: options.repeats === true };
    this.entries.add(entry);
    if (this.entries.size === 1) this.runStatusCheck();
    return {
      cancel: () => {
        if (!this.entries.delete(entry)) return;
        if (this.entries.size === 0) this.stop();
      },
    };
  }

  // A refused, failed or thrown probe only means this address is unreachable.
  private probeOnce(address: string, port: number): Promise<boolean> {
    try {
      return Promise.resolve(this.probe(address, port, this.timeoutMs)).then(
        (reachable) => reachable === true,
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  private runStatusCheck(): void {
    this.cancelScheduled();
    const generation = this.generation;
    void this.check().then((reachable) => {
      if (generation !== this.generation || this.entries.size === 0) return;
      const status: ConnectivityStatus = reachable ? 'connected' : 'disconnected';
      this.report(status, status !== this.recorded);
      this.recorded = status;
      const handle = setTimeout(() => {
        this.scheduled = null;
        this.runStatusCheck();
      }, this.recheckMs);
      this.scheduled = { handle };
    });
  }

  private report(status: ConnectivityStatus, changed: boolean): void {
    for (const entry of [...this.entries]) {
      if (!changed && !entry.repeats) continue;
      void Promise.resolve().then(() => {
        // A listener that left before delivery no longer hears anything.
        if (this.entries.has(entry)) entry.listener(status);
      });
    }
  }

  private cancelScheduled(): void {
    if (this.scheduled === null) return;
    clearTimeout(this.scheduled.handle);
    this.scheduled = null;
  }

  private stop(): void {
    this.generation += 1;
    this.cancelScheduled();
    this.recorded = null;
  }
}
