import * as fc from 'fast-check';

import { CHANNEL_MESSAGE_KEY } from '../../bridge/protocol';
import { channelMessageText, type PostedMessage } from './web_message';

const ORIGIN = 'http://127.0.0.1:8080';

// Origins as the browser serializes them, and near misses of the preview's own.
const origin = fc.oneof(
  { arbitrary: fc.constant(ORIGIN), weight: 3 },
  fc.constantFrom(
    'http://localhost:8080',
    'https://127.0.0.1:8080',
    'http://127.0.0.1:8081',
    'http://127.0.0.1',
    `${ORIGIN}/`,
    ` ${ORIGIN}`,
    ORIGIN.toUpperCase(),
    'null',
    '',
  ),
  fc
    .webUrl({ authoritySettings: { withPort: true, withIPv4: true } })
    .map((u) => new URL(u).origin),
  fc.string().map((s) => ORIGIN + s),
);

const envelope = (text: unknown) => ({ [CHANNEL_MESSAGE_KEY]: text });

// Whatever a page may post: texts, any value, envelopes of any value, an envelope it inherits.
const data = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.anything(),
  fc.anything().map(envelope),
  fc.string().map(envelope),
  fc.string().map((text) => Object.create(envelope(text)) as object),
  fc
    .dictionary(fc.string(), fc.anything())
    .chain((other) => fc.string().map((text) => ({ ...other, ...envelope(text) }))),
);

/** The first value half the time, so that heard messages are common; any of them otherwise. */
const mostly = <T extends string>(first: T, ...others: T[]) =>
  fc.oneof(fc.constant(first), fc.constantFrom(first, ...others));

/** What a message's data says, read without the code under test. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return null;
  const own = Object.getOwnPropertyDescriptor(value, CHANNEL_MESSAGE_KEY);
  return own && typeof own.value === 'string' ? own.value : null;
}

describe('channelMessageText over arbitrary messages', () => {
  test("hears only the web view's main frame on the preview's origin, and gives its text", async () => {
    await fc.assert(
      fc.property(
        origin,
        mostly('main frame', 'other frame', 'look-alike', 'null', 'undefined'),
        mostly('open', 'no frame', 'undefined'),
        data,
        (messageOrigin, sourceKind, viewKind, messageData) => {
          const frame = { name: 'frame' };
          const mainFrame =
            viewKind === 'open' ? frame : viewKind === 'no frame' ? null : undefined;
          const source = {
            'main frame': frame,
            'other frame': { name: 'other' },
            'look-alike': { ...frame },
            null: null,
            undefined: undefined,
          }[sourceKind];
          const message: PostedMessage = { origin: messageOrigin, source, data: messageData };

          const fromOurFrame =
            messageOrigin === ORIGIN && viewKind === 'open' && sourceKind === 'main frame';
          expect(channelMessageText(message, ORIGIN, mainFrame)).toBe(
            fromOurFrame ? textOf(messageData) : null,
          );
        },
      ),
    );
  });
});
