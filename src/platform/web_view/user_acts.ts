// The phone acts for a page only when the user does: another app, a file the page made, a print
// go ahead only for the service's main frame, shortly after a tap in the page. One gate, asked
// by every call site (the Android view, the preview's frame).
import { schemeOf } from './app_links';

/** Chrome's transient activation: how long a tap lets the page act. */
export const USER_ACTIVATION_MS = 5000;

/**
 * What the web view tells of a navigation or new window (the patched library's event fields).
 * A field missing counts as no: an older library, or a navigation it cannot vouch for.
 */
export interface ActFacts {
  isForMainFrame?: unknown;
  hasGesture?: unknown;
  isRedirect?: unknown;
}

export type ActRefusal = 'frame' | 'noTap' | 'used';

/**
 * Why the navigation may not act, or null when it came from the main frame after a tap. A
 * redirect counts as its tapped navigation did: the web view carries the gesture along it. A new
 * window's event tells no frame (`needsFrame` false): it counts as the main frame's only when
 * the main frame told of a tap lately, so a frame of another site, tapped, starts nothing.
 */
export function refusalOf(
  facts: ActFacts,
  gate: ActivationGate,
  { needsFrame = true, at }: ActOptions = {},
): ActRefusal | null {
  if (facts.isForMainFrame !== true) {
    if (facts.isForMainFrame === false || needsFrame || !gate.tappedLately(at)) return 'frame';
  }
  return facts.hasGesture === true ? null : 'noTap';
}

/** The one log line of a refused act: its scheme alone. */
export function refusedLine(url: string): string {
  return `Refused the ${schemeOf(url) ?? 'none'}: address: no tap in the page`;
}

/**
 * One hand-out per activation. The gesture a navigation carries lasts the activation's window,
 * so after a hand-out another needs a tap made since (where the page tells its taps) or the
 * window's end (where it does not: then a gesture can only be a new tap's). A tap is told with
 * the time it was made, as its message may come after the navigation it made.
 */
export class ActivationGate {
  private lastTap = -Infinity;
  private usedAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A user activation in the page, at `at` (the page's clock, the phone's), now when not told. */
  tapped(at: number = this.now()): void {
    if (Number.isFinite(at)) this.lastTap = Math.max(this.lastTap, at);
  }

  /** Whether the page told of a tap within the activation's window before `at`. */
  tappedLately(at: number = this.now()): boolean {
    return at - this.lastTap < USER_ACTIVATION_MS;
  }

  /**
   * Takes the activation for one act, made at `at` (the page's clock where the page tells it,
   * as its taps are), now when not told: false when it was used already.
   */
  take(at: number = this.now()): boolean {
    const now = at;
    const used = this.usedAt;
    if (used !== null && this.lastTap <= used && now - used < USER_ACTIVATION_MS) return false;
    this.usedAt = now;
    return true;
  }
}

/**
 * The whole rule for a hand-out to another app: the main frame, a tap, and the tap's one
 * hand-out. Null when it may go, else why not (and the activation is then left as it was).
 */
export function mayHandOut(
  facts: ActFacts,
  gate: ActivationGate,
  options?: ActOptions,
): ActRefusal | null {
  const refusal = refusalOf(facts, gate, options);
  if (refusal !== null) return refusal;
  return gate.take(options?.at) ? null : 'used';
}

export interface ActOptions {
  /** False where the event tells no frame (a new window): see `refusalOf`. */
  needsFrame?: boolean;
  /** When the page made the navigation, on its own clock, where that is known (the preview). */
  at?: number;
}

/** A main-frame navigation to a document the page made itself ("voir la facture"). */
export function isPageMadeAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'blob' || scheme === 'data';
}

/** What becomes of a navigation or new window that does not load in the view. */
export type OutsideAct = 'handOut' | 'saveDocument' | ActRefusal;

/**
 * The decision for an address that leaves the view: handed to another app (taking the tap's one
 * hand-out), saved as a document the page made (the files of one tap are saved together, so it
 * takes none), or refused, and why. `needsFrame` false where the event tells no frame.
 */
export function decideOutside(
  url: string,
  facts: ActFacts,
  gate: ActivationGate,
  options?: ActOptions,
): OutsideAct {
  if (isPageMadeAddress(url)) return refusalOf(facts, gate, options) ?? 'saveDocument';
  return mayHandOut(facts, gate, options) ?? 'handOut';
}
