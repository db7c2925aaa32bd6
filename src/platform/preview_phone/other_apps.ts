/**
 * The apps of the phone the preview plays: the addresses they were handed, in order, readable by
 * a test from the app's window as `window.previewOtherApps`.
 */
export const otherAppsOpened: string[] = [];

if (typeof window !== 'undefined') {
  (window as { previewOtherApps?: readonly string[] }).previewOtherApps = otherAppsOpened;
}

/**
 * The prints the page asked of the stand-in phone, by the page's address, readable as
 * `window.previewPrints`.
 */
export const printsAsked: string[] = [];

if (typeof window !== 'undefined') {
  (window as { previewPrints?: readonly string[] }).previewPrints = printsAsked;
}
