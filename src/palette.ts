// The app's colours, the one place they are written, as hexadecimal texts ("#rrggbb", or
// "#aarrggbb" with an alpha). Plain values with no React Native: Expo's config loader reads them
// in Node for the Android resources (app.config.ts). Screens take them as colours from colors.ts.
// The web preview's phone, a stand-in for the device, draws its own frame in its own colours.

/** The brand palette. */
export const BRAND_PALETTE = { primary: '#14093e', accent: '#021b68' } as const;

/** Behind every screen, and behind the React views. */
export const PAGE_BACKGROUND_COLOR = '#f5f5f5';

/** Grey base palette (main shade 500): what the app does not colour itself takes these. */
export const GREY_PALETTE = {
  50: '#fafafa',
  100: '#f5f5f5',
  200: '#eeeeee',
  300: '#e0e0e0',
  400: '#bdbdbd',
  500: '#9e9e9e',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/** What the screens draw beside the brand and the themes. */
export const SCREEN_PALETTE = {
  white: '#ffffff',
  /** Behind the notice of a failed picture selection. */
  errorRed: '#f44336',
  /** The activity indicator's own colour, where none is given. */
  spinnerGrey: '#999999',
  /** Over a focused bar button: white at a fifth. */
  focusVeil: '#33ffffff',
} as const;
