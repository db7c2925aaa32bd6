// Lets the receiver of the document that asked forget the pieces of `request` it holds
// (receiver.ts).
import { receiverOf } from './receiver';

export default function dropPieces(origin: string, document: string, request: string): void {
  const receiver = receiverOf(origin, document);
  if (receiver === null) return;
  receiver.drop(document, request);
}
