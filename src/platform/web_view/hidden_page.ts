import type { Log } from '../types';

/** What a page hidden behind the offline screen or the failure notice may not do. */
export type HiddenPageAct = 'Hand-out' | 'File from the page' | 'Print' | 'Dialog' | 'Full screen';

/** The log line of a refusal: the act and, for a hand-out or a dialog, its kind (never an address). */
export function hiddenRefusalLine(act: HiddenPageAct, kind?: string): string {
  return `${act} refused while the page is hidden${kind === undefined ? '' : `: ${kind}`}`;
}

/**
 * Whether the act is refused because the page is out of sight: a page the user cannot see acts
 * for no one. One log line per refusal.
 */
export function refusedWhileHidden(
  hidden: boolean,
  log: Log,
  act: HiddenPageAct,
  kind?: string,
): boolean {
  if (!hidden) return false;
  log.log(hiddenRefusalLine(act, kind));
  return true;
}
