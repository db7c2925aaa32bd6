/*
 * Checks how readBridgeMessage sorts raw page messages into channel texts, replies, taps and
 * files. A single table drives it: each row holds a title, the data as it arrives and the message
 * expected, or null where nothing may be read. The rows need no order and share only the sample id
 * and the channel helper.
 */
import { readBridgeMessage } from './page_bridge';
import {
  CHANNEL_MESSAGE_KEY,
  FILES_FULL_KEY,
  FILE_OFFER_KEY,
  PIECE_REPLY_KEY,
  TAP_KEY,
} from './protocol';

/**
 * 32 characters from the set the reader accepts (letters, digits, _ and -, up to 64), so a row
 * that expects a null document fails it for another reason than this id.
 */
const ID = '0123456789abcdef0123456789abcdef';

describe('readBridgeMessage', () => {
  // Expected channel message. A null document stands alike for an id that is missing, malformed or
  // sent without receiver: true; the text is kept in all three cases.
  const channel = (text: string, document: string | null) => ({ kind: 'channel', text, document });
  // Strings and objects fail differently: a string that is no envelope comes back whole as channel
  // text, while an object that is none gives null.
  test.each<[string, unknown, unknown]>([
    [
      'an envelope object',
      { [CHANNEL_MESSAGE_KEY]: 'selectFile', document: ID, receiver: true },
      channel('selectFile', ID),
    ],
    [
      'its JSON text, as Android carries it',
      JSON.stringify({ [CHANNEL_MESSAGE_KEY]: 'selectFile', document: ID, receiver: true }),
      channel('selectFile', ID),
    ],
    [
      'an envelope whose channel does not hold the receiver: no document',
      { [CHANNEL_MESSAGE_KEY]: 'selectFile', document: ID, receiver: false },
      channel('selectFile', null),
    ],
    [
      'an envelope that does not say: no document',
      { [CHANNEL_MESSAGE_KEY]: 'selectFile', document: ID },
      channel('selectFile', null),
    ],
    [
      'a receiver word that is not true itself: no document',
      { [CHANNEL_MESSAGE_KEY]: 'selectFile', document: ID, receiver: 'true' },
      channel('selectFile', null),
    ],
    [
      'an envelope without a document',
      { [CHANNEL_MESSAGE_KEY]: 'selectFile' },
      channel('selectFile', null),
    ],
    [
      'a document id of another shape is no id',
      { [CHANNEL_MESSAGE_KEY]: 'selectFile', document: 'a"b', receiver: true },
      channel('selectFile', null),
    ],
    ['a bare text', 'selectFile', channel('selectFile', null)],
    [
      'JSON that is no envelope stays a text',
      '{"type":"selectFile"}',
      channel('{"type":"selectFile"}', null),
    ],
    ['a broken JSON text stays a text', '{"', channel('{"', null)],
    ['an object that is no envelope', { type: 'selectFile' }, null],
    ['a non-text channel value', { [CHANNEL_MESSAGE_KEY]: 42 }, null],
    ['a number', 42, null],
    ['null', null, null],
    [
      'a reply',
      { [PIECE_REPLY_KEY]: 'r-1', piece: 0, status: 'done' },
      { kind: 'reply', reply: { request: 'r-1', piece: 0, status: 'done' } },
    ],
    [
      'a reply saying its piece arrived altered',
      { [PIECE_REPLY_KEY]: 'r-1', piece: 2, status: 'damaged' },
      { kind: 'reply', reply: { request: 'r-1', piece: 2, status: 'damaged' } },
    ],
    [
      'a reply with an unknown status',
      { [PIECE_REPLY_KEY]: 'r-1', piece: 0, status: 'maybe' },
      null,
    ],
    [
      'a reply with a fractional piece',
      { [PIECE_REPLY_KEY]: 'r-1', piece: 0.5, status: 'taken' },
      null,
    ],
    [
      'a reply with an inherited piece',
      Object.assign(Object.create({ piece: 1, status: 'taken' }), { [PIECE_REPLY_KEY]: 'r' }),
      null,
    ],
    ['a tap, with its time', JSON.stringify({ [TAP_KEY]: 1700 }), { kind: 'tap', at: 1700 }],
    ['a tap without a time', { [TAP_KEY]: true }, null],
    ['a tap at no time', { [TAP_KEY]: Number.NaN }, null],
    [
      'a page that holds as many files as it may',
      { [FILES_FULL_KEY]: true },
      { kind: 'file', file: { kind: 'full' } },
    ],
    [
      "an offer with the app's word",
      { [FILE_OFFER_KEY]: 't-1', document: ID, name: '', type: '', size: 3, asked: '1-ab' },
      {
        kind: 'file',
        file: {
          kind: 'offer',
          transfer: 't-1',
          document: ID,
          name: '',
          type: '',
          size: 3,
          asked: '1-ab',
        },
      },
    ],
    [
      'an offer whose word is no id',
      { [FILE_OFFER_KEY]: 't-1', document: ID, name: '', type: '', size: 3, asked: 'a"b' },
      null,
    ],
  ])('%s', (_, data, read) => {
    // Objects go in unserialised where JSON would change the case: NaN would become null in JSON
    // text, and the inherited piece and status would be lost, so the own-field check would go
    // untried.
    expect(readBridgeMessage(data)).toEqual(read);
  });
});
