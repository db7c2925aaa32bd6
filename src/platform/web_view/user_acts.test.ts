/*
 * Pins down when a page's navigation or new window may act outside the view: which refusal wins,
 * how a tap is used up and when the next one counts. The gate holds the state between calls, so
 * the order of calls inside a test is the scenario itself. Tests that need a gate make their own,
 * and those about time hand it a clock they move themselves, crossing the activation window
 * without waiting.
 */
import {
  ActivationGate,
  USER_ACTIVATION_MS,
  decideOutside,
  isPageMadeAddress,
  mayHandOut,
  refusedLine,
  type ActFacts,
  type ActRefusal,
} from './user_acts';

/**
 * The gate keeps the `now` function, not a value, so `advance` on the same clock moves the time
 * the gate reads at its next call.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('a hand-out to another app', () => {
  // main frame × gesture × redirect × the tap's hand-out already used
  const cases: [string, ActFacts, boolean, ActRefusal | null][] = [
    ['a tap in the main frame', { isForMainFrame: true, hasGesture: true }, false, null],
    [
      'a redirect of a tapped main-frame navigation',
      { isForMainFrame: true, hasGesture: true, isRedirect: true },
      false,
      null,
    ],
    ["the tap's second hand-out", { isForMainFrame: true, hasGesture: true }, true, 'used'],
    [
      "a redirect after the tap's hand-out",
      { isForMainFrame: true, hasGesture: true, isRedirect: true },
      true,
      'used',
    ],
    ['a timer in the main frame', { isForMainFrame: true, hasGesture: false }, false, 'noTap'],
    [
      'a redirect of a navigation no tap made',
      { isForMainFrame: true, hasGesture: false, isRedirect: true },
      false,
      'noTap',
    ],
    ['a tap in an embedded frame', { isForMainFrame: false, hasGesture: true }, false, 'frame'],
    [
      'a redirect in an embedded frame',
      { isForMainFrame: false, hasGesture: true, isRedirect: true },
      false,
      'frame',
    ],
    ['a timer in an embedded frame', { isForMainFrame: false, hasGesture: false }, true, 'frame'],
    // An event without the fields (an unpatched library) says nothing for the page.
    ['an event that tells nothing', {}, false, 'frame'],
    ['a gesture but no frame told', { hasGesture: true }, false, 'frame'],
    ['a frame but no gesture told', { isForMainFrame: true }, false, 'noTap'],
    ['fields that are not booleans', { isForMainFrame: 'true', hasGesture: 1 }, false, 'frame'],
  ];

  it.each(cases)('%s', (_, facts, used, expected) => {
    const { now } = clock();
    const gate = new ActivationGate(now);
    // On a fresh gate this take must succeed, or the 'used' rows would prove nothing. The hand-out
    // below then falls 0 ms after it with no newer tap. Rows refused for the frame stay 'frame'
    // even so, because the facts are judged before the gate is asked to take.
    if (used) expect(gate.take()).toBe(true);
    expect(mayHandOut(facts, gate)).toBe(expected);
  });

  it('a refusal leaves the tap for the next navigation', () => {
    const gate = new ActivationGate(clock().now);
    expect(mayHandOut({ isForMainFrame: false, hasGesture: true }, gate)).toBe('frame');
    expect(mayHandOut({ isForMainFrame: true, hasGesture: true }, gate)).toBe(null);
  });

  it("a new window tells no frame: it is the main frame's only after a tap the page told", () => {
    const time = clock();
    const gate = new ActivationGate(time.now);
    const newWindow = (facts: ActFacts) => mayHandOut(facts, gate, { needsFrame: false });
    // A frame of another site, tapped: its window's gesture, but no tap in the page.
    expect(newWindow({ hasGesture: true })).toBe('frame');
    gate.tapped();
    expect(newWindow({ hasGesture: false })).toBe('noTap');
    expect(newWindow({ hasGesture: true })).toBe(null);
    // The tap and the hand-out share the time 1,000,000: a tap must be strictly later than the
    // last hand-out to allow another.
    expect(newWindow({ hasGesture: true })).toBe('used');
    time.advance(USER_ACTIVATION_MS);
    // The tap's window is over.
    expect(newWindow({ hasGesture: true })).toBe('frame');
  });
});

describe('one hand-out per activation', () => {
  it('where the page tells its taps, each tap made since allows one more', () => {
    const time = clock();
    const gate = new ActivationGate(time.now);
    expect([gate.take(), gate.take()]).toEqual([true, false]);
    // Still inside the window, so only the new tap can allow the next take: it is told at
    // 1,001,000, after the hand-out at 1,000,000.
    time.advance(1000);
    gate.tapped();
    expect([gate.take(), gate.take()]).toEqual([true, false]);
  });

  it('a tap told after the hand-out it made is no new tap', () => {
    const time = clock();
    const gate = new ActivationGate(time.now);
    const tappedAt = time.now();
    time.advance(100);
    expect(gate.take()).toBe(true);
    // Its message comes after the navigation it made.
    gate.tapped(tappedAt);
    expect(gate.take()).toBe(false);
    // A time that is not finite must be dropped. Kept as the last tap, NaN would compare false
    // with the last hand-out, and takes would be granted from then on.
    gate.tapped(Number.NaN);
    expect(gate.take()).toBe(false);
  });

  it("where they are not, a gesture past the activation's window is a new tap's", () => {
    const time = clock();
    const gate = new ActivationGate(time.now);
    expect(gate.take()).toBe(true);
    // At 4,999 ms the gesture may still be the old tap's. The refused take does not restart the
    // window, so one more millisecond makes exactly 5,000 and the take is granted.
    time.advance(USER_ACTIVATION_MS - 1);
    expect(gate.take()).toBe(false);
    time.advance(1);
    expect(gate.take()).toBe(true);
  });
});

// What follows the scheme can be a phone number or bank details, which must stay out of the log.
// An address with no scheme is logged as 'none'.
test('the log line of a refusal names the scheme alone', () => {
  expect(refusedLine('tel:+33123456789')).toBe('Refused the tel: address: no tap in the page');
  expect(refusedLine('intent://pay?iban=FR76#Intent;scheme=bank;end')).toBe(
    'Refused the intent: address: no tap in the page',
  );
  expect(refusedLine('nothing')).toBe('Refused the none: address: no tap in the page');
});

test.each([
  ['blob:https://www.nodrema-kasivo.com/1f0e', true],
  ['data:application/pdf;base64,JVBERi0=', true],
  ['DATA:text/plain,x', true],
  ['https://www.nodrema-kasivo.com/facture.pdf', false],
  ['tel:123', false],
])('%s is a document the page made: %s', (url, expected) => {
  expect(isPageMadeAddress(url)).toBe(expected);
});

describe('an address that leaves the view', () => {
  const TAP = { isForMainFrame: true, hasGesture: true };
  it('a tapped document of the page is saved and leaves the hand-out for the next', () => {
    const gate = new ActivationGate(clock().now);
    // Saving asks only for the reason to refuse and takes nothing from the gate, so two documents
    // pass and the tap's one hand-out is still there for the first tel: address.
    expect(decideOutside('blob:https://a.test/1', TAP, gate)).toBe('saveDocument');
    expect(decideOutside('data:text/plain,x', TAP, gate)).toBe('saveDocument');
    expect(decideOutside('tel:1', TAP, gate)).toBe('handOut');
    expect(decideOutside('tel:2', TAP, gate)).toBe('used');
  });

  it.each([
    ['blob:https://a.test/1', { isForMainFrame: true, hasGesture: false }, 'noTap'],
    ['blob:https://a.test/1', { isForMainFrame: false, hasGesture: true }, 'frame'],
    // A new window's event that does tell a frame is heard.
    ['tel:1', { isForMainFrame: false, hasGesture: true }, 'frame'],
  ])('%s after %j: %s', (url, facts, expected) => {
    const gate = new ActivationGate(clock().now);
    // With a tap just told, a missing frame would be accepted here, so each refusal comes from the
    // facts alone: no gesture, or a frame that says outright it is not the main one.
    gate.tapped();
    expect(decideOutside(url, facts, gate, { needsFrame: false })).toBe(expected);
  });
});
