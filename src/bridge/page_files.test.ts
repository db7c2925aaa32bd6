/*
 * Checks the app's reading of file envelopes, directly and through readBridgeMessage, and the byte
 * count of base64 text. One well-formed offer and one piece serve as the base, and the refusal
 * rows each spoil one field of them. The reader's three outcomes are kept apart: a message, null
 * for a malformed envelope and undefined for one of another kind.
 */
import { readBridgeMessage } from './page_bridge';
import { base64ByteLength, readPageFileEnvelope } from './page_files';
import { FILE_OFFER_KEY, FILE_PIECE_BYTES, FILE_PIECE_KEY } from './protocol';

const offer = {
  [FILE_OFFER_KEY]: 'abc-1',
  document: 'abc',
  name: 'facture.pdf',
  type: 'application/pdf',
  size: 10,
};
/**
 * Eight characters with two of padding make 8 / 4 * 3 - 2 = 4 bytes. That this differs from the
 * offer's size of 10 does not matter here: the reader judges each envelope alone.
 */
const piece = { [FILE_PIECE_KEY]: 'abc-1', piece: 0, base64: 'AAECAw==' };

describe('readPageFileEnvelope', () => {
  test('an offer and a piece, also as JSON text past the bridge', () => {
    const expectedOffer = {
      kind: 'offer',
      transfer: 'abc-1',
      document: 'abc',
      name: 'facture.pdf',
      type: 'application/pdf',
      size: 10,
    };
    const expectedPiece = { kind: 'piece', transfer: 'abc-1', piece: 0, base64: 'AAECAw==' };
    expect(readPageFileEnvelope(offer)).toEqual(expectedOffer);
    expect(readPageFileEnvelope(piece)).toEqual(expectedPiece);
    expect(readBridgeMessage(JSON.stringify(offer))).toEqual({ kind: 'file', file: expectedOffer });
    expect(readBridgeMessage(piece)).toEqual({ kind: 'file', file: expectedPiece });
    // A null base64 is a valid answer, the page's refusal of the piece; a missing one is
    // malformed, as a row below shows.
    expect(readPageFileEnvelope({ ...piece, base64: null })).toEqual({
      ...expectedPiece,
      base64: null,
    });
  });

  test('an envelope of another kind is not one of these', () => {
    // Undefined lets the bridge go on to the other kinds; null would end the reading there.
    expect(readPageFileEnvelope({ 'nodrema-kasivo:channel': 'selectFile' })).toBeUndefined();
  });

  // The overlong base64 row adds a whole group of 4 valid characters, so only the length limit can
  // refuse it.
  test.each<[string, Record<string, unknown>]>([
    ['an offer without a document', { ...offer, document: undefined }],
    ['a document id with other characters', { ...offer, document: 'a b' }],
    ['a transfer id too long', { ...offer, [FILE_OFFER_KEY]: 'a'.repeat(65) }],
    ['a size that is not a whole number', { ...offer, size: 1.5 }],
    ['a negative size', { ...offer, size: -1 }],
    ['a size as text', { ...offer, size: '10' }],
    ['a name that is not text', { ...offer, name: 3 }],
    ['a name of 2049 characters', { ...offer, name: 'a'.repeat(2049) }],
    ['a type of 256 characters', { ...offer, type: 'a'.repeat(256) }],
    ['a piece number that is negative', { ...piece, piece: -1 }],
    ['a piece number as text', { ...piece, piece: '0' }],
    ['base64 with other characters', { ...piece, base64: 'AA-_' }],
    ['base64 of a length that is not a multiple of 4', { ...piece, base64: 'AAE' }],
    [
      'base64 longer than a piece',
      { ...piece, base64: 'A'.repeat(Math.ceil(FILE_PIECE_BYTES / 3) * 4 + 4) },
    ],
    ['base64 that is missing', { ...piece, base64: undefined }],
  ])('%s is refused', (_, fields) => {
    expect(readPageFileEnvelope(fields)).toBeNull();
    expect(readBridgeMessage(fields)).toBeNull();
  });
});

// For example, 'AAE=' gives 4 / 4 * 3 - 1 = 2 bytes.
test.each([
  ['', 0],
  ['AA==', 1],
  ['AAE=', 2],
  ['AAEC', 3],
  [Buffer.alloc(FILE_PIECE_BYTES).toString('base64'), FILE_PIECE_BYTES],
])('base64ByteLength(%j) is %p', (base64, length) => {
  expect(base64ByteLength(base64)).toBe(length);
  // Holds the table itself against Node's decoder, so a wrong expected length cannot pass.
  expect(Buffer.from(base64, 'base64').length).toBe(length);
});
