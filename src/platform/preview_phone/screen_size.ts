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

// "?fontScale=2" stands for Android's font size setting (Settings, Display, Font size): texts are
// drawn that many times larger, as React Native does on the phone, and nothing else changes.

export const DEFAULT_FONT_SCALE = 1;
const MIN_FONT_SCALE = 0.5;
const MAX_FONT_SCALE = 4;
/** React Native's default text size, which a text that sets none is drawn at. */
const DEFAULT_FONT_SIZE = 14;

/** The font scale the query asks for; anything it cannot read gives 1. */
export function previewFontScale(search: string): number {
  const asked = new URLSearchParams(search).get('fontScale');
  if (asked === null || !/^\d+(\.\d+)?$/.test(asked)) return DEFAULT_FONT_SCALE;
  const value = Number(asked);
  return value >= MIN_FONT_SCALE && value <= MAX_FONT_SCALE ? value : DEFAULT_FONT_SCALE;
}

export interface TextScaling {
  fontSize?: number;
  lineHeight?: number;
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
  /** Inside another text: a size it does not set is its parent's, already scaled. */
  nested: boolean;
}

/**
 * The sizes a text is drawn at under `fontScale`, as React Native computes them on Android: font
 * size and line height times the scale, capped by `maxFontSizeMultiplier` when it is 1 or more,
 * left alone when the text does not allow scaling. Null when nothing changes.
 */
export function scaledTextSizes(
  fontScale: number,
  text: TextScaling,
): { fontSize?: number; lineHeight?: number } | null {
  if (fontScale === 1 || text.allowFontScaling === false) return null;
  const cap = text.maxFontSizeMultiplier;
  const factor = cap != null && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  if (factor === 1) return null;
  const sizes: { fontSize?: number; lineHeight?: number } = {};
  const fontSize = text.fontSize ?? (text.nested ? undefined : DEFAULT_FONT_SIZE);
  if (fontSize !== undefined) sizes.fontSize = fontSize * factor;
  if (text.lineHeight !== undefined) sizes.lineHeight = text.lineHeight * factor;
  return sizes;
}
