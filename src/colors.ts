// The colours as the screens take them: every screen reads its colours here, each built once
// from the palette. Kept apart from the libraries' themes (theme.ts): the splash reads these
// before Paper and React Navigation are loaded.
import { createContext, useContext } from 'react';

import { HexColor } from './pages/loading_page/hex_color';
import { BRAND_PALETTE, GREY_PALETTE, PAGE_BACKGROUND_COLOR, SCREEN_PALETTE } from './palette';

export interface AppColors {
  primary: HexColor;
  accent: HexColor;
}

/** The brand colours, built from the palette when this object is. */
export class BrandColors implements AppColors {
  readonly primary = new HexColor(BRAND_PALETTE.primary);
  readonly accent = new HexColor(BRAND_PALETTE.accent);
}

export const PAGE_BACKGROUND = new HexColor(PAGE_BACKGROUND_COLOR);
export const WHITE = new HexColor(SCREEN_PALETTE.white);
export const ERROR_RED = new HexColor(SCREEN_PALETTE.errorRed);
export const SPINNER_GREY = new HexColor(SCREEN_PALETTE.spinnerGrey);
export const FOCUS_VEIL = new HexColor(SCREEN_PALETTE.focusVeil);
/** Behind the splash's logo picture: the grey palette's main shade. */
export const LOGO_GREY = new HexColor(GREY_PALETTE[500]);

/** The app provides its own state's colours; this default serves a screen placed without it. */
export const AppColorsContext = createContext<AppColors>(new BrandColors());

export function useAppColors(): AppColors {
  return useContext(AppColorsContext);
}
