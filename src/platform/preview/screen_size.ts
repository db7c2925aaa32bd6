// The web preview's phone: a fixed logical screen, drawn whole and scaled down as a whole when the
// browser window is smaller. "?screen=320x640" (or "?screen=320", height kept) asks for another
// screen, so narrow phones can be looked at and tested in any window.

export type Size = { width: number; height: number };

/** A phone's logical screen, as the app would get it on a common handset. */
export const DEFAULT_SCREEN: Size = { width: 390, height: 844 };

const MIN_SIDE = 200;
const MAX_SIDE = 2000;

function side(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= MIN_SIDE && value <= MAX_SIDE ? value : null;
}

/** The screen the query asks for; anything it cannot read gives the default screen. */
export function previewScreenSize(search: string): Size {
  const asked = new URLSearchParams(search).get('screen');
  if (asked === null) return DEFAULT_SCREEN;
  const match = /^(\d+)(?:x(\d+))?$/.exec(asked);
  if (!match) return DEFAULT_SCREEN;
  const width = side(match[1]);
  const height = match[2] === undefined ? DEFAULT_SCREEN.height : side(match[2]);
  return width !== null && height !== null ? { width, height } : DEFAULT_SCREEN;
}

/** How much a `phone` drawn in a `room` must shrink to fit whole: never grown, never below 0.1. */
export function fitScale(phone: Size, room: Size): number {
  return Math.max(0.1, Math.min(1, room.width / phone.width, room.height / phone.height));
}
