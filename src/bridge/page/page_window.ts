// The page's window as the scripts read it: any property may be the page's own, or missing.

export type Envelope = Record<string, unknown>;

/** Takes an envelope to the app. */
export type Send = (envelope: Envelope) => void;

/** The window with the names the scripts look up by text. */
export function pageWindow(): Window & Record<string, unknown> {
  return window as unknown as Window & Record<string, unknown>;
}
