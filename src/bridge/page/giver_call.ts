// A call of the page's giver of pieces (page_files.ts), made only when the page has one with
// that method, with exactly that method's arguments.
import { FILE_GIVER } from '../protocol';
import { pageWindow } from './page_window';

interface Giver {
  give?: unknown;
  end?: unknown;
  take?: unknown;
}

export type GiverMethod = 'give' | 'end' | 'take';

export default function giverCall(
  method: GiverMethod,
  first: string,
  second: string,
  piece?: number,
): void {
  const giver = pageWindow()[FILE_GIVER] as Giver | null | undefined;
  if (!giver) return;
  if (method === 'give') {
    if (typeof giver.give === 'function') giver.give(first, second, piece);
  } else if (method === 'end') {
    if (typeof giver.end === 'function') giver.end(first, second);
  } else if (typeof giver.take === 'function') giver.take(first, second);
}
