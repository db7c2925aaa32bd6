import type { NavigationState } from '../web_view/web_view_host';

/** How a navigation changed the frame's session history. */
export type NavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

const activationKinds: readonly unknown[] = ['push', 'replace', 'reload', 'traverse'];
const timingKinds: Record<string, NavigationKind> = {
  navigate: 'push',
  reload: 'reload',
  back_forward: 'traverse',
};

/**
 * What the browser says about a document's load: the navigation API's activation type where
 * there is one, else the navigation timing type (which cannot tell a replace from a push).
 */
export function navigationKindOf(
  activationType: unknown,
  timingType: unknown,
): NavigationKind | undefined {
  if (activationKinds.includes(activationType)) return activationType as NavigationKind;
  return typeof timingType === 'string' && Object.hasOwn(timingKinds, timingType)
    ? timingKinds[timingType]
    : undefined;
}

/**
 * Chromium keeps this many session history entries per tab and drops the oldest beyond it; the
 * record keeps as many, or Back would count entries the browser no longer has.
 */
export const MAX_HISTORY_ENTRIES = 50;

interface Step {
  delta: -1 | 1;
  /** The entry the step lands on. */
  target: number;
  issued: boolean;
}

/**
 * The web view's own record of its frame's history. A frame's `history.length` counts the whole
 * tab's entries, so the answers to "can go back / forward" come from here instead.
 */
export class WebHistory {
  private entries: string[] = [];
  private index = -1;
  /** Our own back and forward steps that have not arrived yet, oldest first. */
  private steps: Step[] = [];
  private reloadAsked = false;
  /** The address of the last change the frame reported, wherever our steps have got to. */
  private lastSeen: string | undefined;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get navigation(): NavigationState {
    return {
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    };
  }

  /** Our back (-1) or forward (+1) step; false when there is no entry that way. */
  step(delta: -1 | 1): boolean {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return false;
    this.index = target;
    this.steps.push({ delta, target, issued: false });
    return true;
  }

  /**
   * The step the frame is to be told to take now. Steps go one at a time: a browser may merge
   * a second step asked for before the first arrived into one traversal.
   */
  stepToIssue(): -1 | 1 | undefined {
    const head = this.steps[0];
    return head && !head.issued ? head.delta : undefined;
  }

  stepIssued(): void {
    if (this.steps[0]) this.steps[0].issued = true;
  }

  reloadRequested(): void {
    this.reloadAsked = true;
  }

  /** A new document in the frame; `kind` when the browser tells it, else guessed from our asks. */
  newDocument(url: string, kind?: NavigationKind): void {
    const reload = this.reloadAsked;
    this.reloadAsked = false;
    this.apply(url, kind ?? (this.awaitingStep() ? 'traverse' : reload ? 'reload' : 'push'));
  }

  /**
   * A document whose address cannot be read (another origin's page, the browser's error page):
   * `url` is where its navigation was headed when that is known. A traversal lands on an entry
   * whose address the record already has.
   */
  unreadableDocument(url: string | undefined, kind?: NavigationKind): string {
    const ours = this.awaitingStep() ? this.entries[this.steps[0].target] : undefined;
    this.newDocument(ours ?? url ?? this.current ?? '', kind);
    return this.current ?? '';
  }

  /** pushState or replaceState. */
  stateChanged(url: string, kind: 'push' | 'replace'): void {
    this.apply(url, kind);
  }

  /**
   * popstate: a traversal (ours, or the browser's own buttons) or a fragment navigation. False
   * when it changed nothing.
   */
  popped(url: string): boolean {
    if (this.awaitingStep()) this.apply(url, 'traverse');
    else if (url === this.lastSeen) return false;
    else this.apply(url, this.neighbour(url) === undefined ? 'push' : 'traverse');
    return true;
  }

  /** hashchange: mostly the echo of the popstate just before it, which is not a second change. */
  hashChanged(url: string): boolean {
    return url !== this.lastSeen && this.popped(url);
  }

  private awaitingStep(): boolean {
    return this.steps[0]?.issued === true;
  }

  private neighbour(url: string): number | undefined {
    if (this.entries[this.index - 1] === url) return this.index - 1;
    if (this.entries[this.index + 1] === url) return this.index + 1;
    return undefined;
  }

  private apply(url: string, kind: NavigationKind): void {
    this.lastSeen = url;
    if (this.index < 0) {
      this.entries = [url];
      this.index = 0;
      return;
    }
    switch (kind) {
      case 'push':
        this.entries.splice(this.index + 1, this.entries.length, url);
        this.index += 1;
        // A new entry drops the forward entries our remaining steps were heading for.
        this.steps = [];
        if (this.entries.length > MAX_HISTORY_ENTRIES) {
          this.entries.splice(0, this.entries.length - MAX_HISTORY_ENTRIES);
          this.index = this.entries.length - 1;
        }
        break;
      case 'replace':
      case 'reload':
        this.entries[this.index] = url;
        break;
      case 'traverse':
        if (this.awaitingStep()) {
          // Ours: the index moved when it was asked for.
          const { target } = this.steps.shift()!;
          this.entries[target] = url;
        } else {
          this.index = this.neighbour(url) ?? this.index;
          this.entries[this.index] = url;
        }
        break;
    }
  }
}
