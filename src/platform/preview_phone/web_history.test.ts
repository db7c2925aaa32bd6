import * as fc from 'fast-check';

import {
  MAX_HISTORY_ENTRIES,
  WebHistory,
  navigationKindOf,
  type NavigationKind,
} from './web_history';

/**
 * A frame's real session history, driven the way the web view drives it: every change is
 * reported to the tracker as the browser reports it, and our steps are taken one at a time.
 */
class FakeFrame {
  private entries: { url: string; doc: number }[] = [];
  private index = -1;
  private docs = 0;
  /** Traversals asked of the browser and not yet done. */
  readonly inFlight: (-1 | 1)[] = [];

  constructor(
    readonly tracker: WebHistory,
    /** Whether the browser says how a document came (navigation API), or we must guess. */
    private readonly tellsKind: boolean,
  ) {}

  get real() {
    return {
      url: this.entries[this.index]?.url,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    };
  }

  open(url: string): void {
    this.entries = [{ url, doc: this.docs++ }];
    this.index = 0;
    this.newDocument(url, 'replace');
  }

  link(url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { url, doc: this.docs++ });
    this.index += 1;
    this.dropOldest();
    this.newDocument(url, 'push');
  }

  /** location.replace(): only the navigation API tells it from a link. */
  replaceDocument(url: string): void {
    this.entries[this.index] = { url, doc: this.docs++ };
    this.newDocument(url, 'replace');
  }

  pushState(url: string): void {
    const { doc } = this.entries[this.index];
    this.entries.splice(this.index + 1, this.entries.length, { url, doc });
    this.index += 1;
    this.dropOldest();
    this.tracker.stateChanged(url, 'push');
    this.pump();
  }

  replaceState(url: string): void {
    this.entries[this.index] = { url, doc: this.entries[this.index].doc };
    this.tracker.stateChanged(url, 'replace');
  }

  /** A link to another fragment of the same document: popstate, then hashchange. */
  fragment(url: string): void {
    const { doc } = this.entries[this.index];
    this.entries.splice(this.index + 1, this.entries.length, { url, doc });
    this.index += 1;
    this.dropOldest();
    this.sameDocumentEvents(url);
  }

  /** Chromium's tab keeps 50 entries: a new one beyond that drops the oldest. */
  private dropOldest(): void {
    if (this.entries.length <= 50) return;
    this.entries.shift();
    this.index -= 1;
  }

  /** The app's reload. */
  reload(): void {
    this.tracker.reloadRequested();
    const { url } = this.entries[this.index];
    this.entries[this.index] = { url, doc: this.docs++ };
    this.newDocument(url, 'reload');
  }

  /** The app's back (-1) and forward (+1) buttons. */
  step(delta: -1 | 1): void {
    if (this.tracker.step(delta)) this.pump();
  }

  /** The browser carries out the oldest traversal asked of it. */
  arrive(): void {
    const delta = this.inFlight.shift();
    if (delta !== undefined) this.traverse(delta);
  }

  /** The browser's own back and forward buttons, which the app knows nothing of. */
  browserButton(delta: -1 | 1): void {
    const target = this.index + delta;
    if (target >= 0 && target < this.entries.length) this.traverse(delta);
  }

  private traverse(delta: -1 | 1): void {
    const from = this.entries[this.index];
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) throw new Error('a step past the history');
    this.index = target;
    const { url, doc } = this.entries[target];
    if (doc === from.doc) this.sameDocumentEvents(url);
    else {
      this.entries[target] = { url, doc: this.docs++ };
      this.newDocument(url, 'traverse');
    }
  }

  private sameDocumentEvents(url: string): void {
    this.tracker.popped(url);
    this.pump();
    this.tracker.hashChanged(url);
    this.pump();
  }

  private newDocument(url: string, kind: NavigationKind): void {
    this.tracker.newDocument(url, this.tellsKind ? kind : undefined);
    this.pump();
  }

  /** What the web view does after every change: hand the browser the next step, if any. */
  private pump(): void {
    const delta = this.tracker.stepToIssue();
    if (delta === undefined) return;
    if (this.inFlight.length > 0) throw new Error('a second step asked before the first arrived');
    this.tracker.stepIssued();
    this.inFlight.push(delta);
  }
}

function expectInStep(frame: FakeFrame) {
  const { url, ...navigation } = frame.real;
  expect(frame.tracker.navigation).toEqual(navigation);
  expect(frame.tracker.current).toBe(url);
}

describe('navigationKindOf', () => {
  it.each([
    ['push', undefined, 'push'],
    ['replace', 'navigate', 'replace'],
    ['reload', 'navigate', 'reload'],
    ['traverse', 'reload', 'traverse'],
    [undefined, 'navigate', 'push'],
    [null, 'reload', 'reload'],
    [undefined, 'back_forward', 'traverse'],
    ['prerender', 'prerender', undefined],
    [undefined, 'toString', undefined],
    [undefined, undefined, undefined],
  ])('activation %p, timing %p: %p', (activation, timing, kind) => {
    expect(navigationKindOf(activation, timing)).toBe(kind);
  });
});

describe('WebHistory', () => {
  it.each([true, false])(
    'follows links, reloads and steps, told the kinds or not (%p)',
    (tellsKind) => {
      const frame = new FakeFrame(new WebHistory(), tellsKind);
      frame.open('/home');
      expect(frame.tracker.navigation).toEqual({ canGoBack: false, canGoForward: false });

      frame.link('/second');
      frame.reload();
      expect(frame.tracker.navigation).toEqual({ canGoBack: true, canGoForward: false });

      frame.step(-1);
      // Answered at once, before the browser has moved.
      expect(frame.tracker.navigation).toEqual({ canGoBack: false, canGoForward: true });
      frame.arrive();
      frame.reload();
      expectInStep(frame);

      frame.step(1);
      frame.arrive();
      expectInStep(frame);
      expect(frame.tracker.current).toBe('/second');
    },
  );

  it('takes a double back press one step at a time, as the browser may merge them', () => {
    const frame = new FakeFrame(new WebHistory(), true);
    frame.open('/a');
    frame.link('/b');
    frame.pushState('/b?view=2');

    frame.step(-1);
    frame.step(-1);
    expect(frame.inFlight).toEqual([-1]);
    frame.arrive();
    expect(frame.inFlight).toEqual([-1]);
    frame.arrive();

    expectInStep(frame);
    expect(frame.tracker.current).toBe('/a');
  });

  it.each(['link', 'pushState', 'fragment'] as const)(
    "keeps as many entries as the browser's tab after 55 changes by %s",
    (change) => {
      const frame = new FakeFrame(new WebHistory(), true);
      frame.open('/home');
      for (let n = 1; n <= 55; n += 1) frame[change](`/page?n=${n}`);
      let backs = 0;
      while (frame.tracker.navigation.canGoBack) {
        frame.step(-1);
        frame.arrive();
        expectInStep(frame);
        backs += 1;
      }
      expect(backs).toBe(MAX_HISTORY_ENTRIES - 1);
      expect(frame.real.canGoBack).toBe(false);
      expect(frame.tracker.current).toBe('/page?n=6');
    },
  );

  it('does not take a step past either end', () => {
    const frame = new FakeFrame(new WebHistory(), true);
    frame.open('/a');
    expect(frame.tracker.step(-1)).toBe(false);
    expect(frame.tracker.step(1)).toBe(false);
    expect(frame.tracker.stepToIssue()).toBeUndefined();
  });

  // Any mix of what pages, the app and the browser do leaves the tracker answering as the real
  // history would, once the steps asked for have arrived.
  type Op =
    | { op: 'link' | 'pushState' | 'replaceState' | 'replaceDocument' | 'fragment'; url: string }
    | { op: 'reload' | 'arrive' }
    | { op: 'step' | 'browserButton'; delta: -1 | 1 };

  function ops(url: fc.Arbitrary<string>, { browserSide }: { browserSide: boolean }) {
    const changes = ['link', 'pushState', 'replaceState', 'replaceDocument'] as const;
    const urlOps = browserSide ? [...changes, 'fragment' as const] : changes;
    const delta = fc.constantFrom<-1 | 1>(-1, 1);
    const op: fc.Arbitrary<Op> = fc.oneof(
      fc.record({ op: fc.constantFrom(...urlOps), url }),
      fc.record({ op: fc.constantFrom('reload' as const, 'arrive' as const) }),
      fc.record({ op: fc.constant('step' as const), delta }),
      ...(browserSide ? [fc.record({ op: fc.constant('browserButton' as const), delta })] : []),
    );
    return fc.array(op, { maxLength: 40 });
  }

  function run(frame: FakeFrame, script: Op[], prefill = 0) {
    frame.open('/home');
    for (let n = 0; n < prefill; n += 1) frame.link(`/before?n=${n}`);
    for (const step of script) {
      // The page and the browser act between our steps, not while one is on its way.
      const busy = frame.inFlight.length > 0;
      if (step.op === 'arrive') frame.arrive();
      else if (step.op === 'step') frame.step(step.delta);
      else if (busy) continue;
      else if (step.op === 'browserButton') frame.browserButton(step.delta);
      else if ('url' in step) frame[step.op](step.url);
      else frame.reload();
    }
    while (frame.inFlight.length > 0) frame.arrive();
  }

  it('stays in step with the real history, addresses repeating', () => {
    const url = fc.constantFrom('/a', '/b', '/b#x', '/a?view=2');
    fc.assert(
      fc.property(fc.boolean(), ops(url, { browserSide: false }), (tellsKind, script) => {
        const frame = new FakeFrame(new WebHistory(), tellsKind);
        // Without the browser's word, a replaced document looks like a link.
        run(frame, tellsKind ? script : script.filter((s) => s.op !== 'replaceDocument'));
        expectInStep(frame);
      }),
    );
  });

  it("stays in step at the browser's limit of entries", () => {
    const url = fc.constantFrom('/a', '/b', '/b#x', '/a?view=2');
    fc.assert(
      fc.property(
        fc.integer({ min: MAX_HISTORY_ENTRIES - 8, max: MAX_HISTORY_ENTRIES + 3 }),
        ops(url, { browserSide: false }),
        (prefill, script) => {
          const frame = new FakeFrame(new WebHistory(), true);
          run(frame, script, prefill);
          expectInStep(frame);
          // All the way back: the first entry the record has is the first the browser kept.
          while (frame.tracker.navigation.canGoBack) {
            frame.step(-1);
            frame.arrive();
          }
          expectInStep(frame);
        },
      ),
    );
  });

  it("stays in step with fragment links and the browser's own buttons, addresses unique", () => {
    fc.assert(
      fc.property(ops(fc.constant(''), { browserSide: true }), (script) => {
        const frame = new FakeFrame(new WebHistory(), true);
        run(
          frame,
          script.map((s, i) => ('url' in s ? { ...s, url: `/page?n=${i}` } : s)),
        );
        expectInStep(frame);
      }),
    );
  });
});
