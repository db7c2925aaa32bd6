// The app's colours, the one place they are written, as "#rrggbb" texts. Plain values with no
// React Native: Expo's config loader reads them in Node for the Android resources (app.config.ts).

/** The brand palette. */
export const BRAND_PALETTE = { primary: '#14093e', accent: '#021b68' } as const;

/** Behind every screen, and behind the React views. */
export const PAGE_BACKGROUND_COLOR = '#f5f5f5';
