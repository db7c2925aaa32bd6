// Hands one piece of a picture, with its length and CRC-32, to the receiver of the document
// that asked (receiver.ts). `carrier`: the piece's base64, or a function whose comment holds it.
import { receiverOf } from './receiver';

export default function takePiece(
  origin: string,
  document: string,
  request: string,
  piece: number,
  count: number,
  name: string,
  type: string,
  carrier: unknown,
  length: number,
  crc: number,
): void {
  const receiver = receiverOf(origin, document);
  if (receiver === null) return;
  receiver.take(document, request, piece, count, name, type, carrier, length, crc);
}
