import { createContext, useContext } from 'react';

import { HexColor } from './pages/loading_page/hex_color';

// Kept apart from the libraries' themes (theme.ts): the splash reads these before Paper and
// React Navigation are loaded.

export interface AppColors {
  primary: HexColor;
  accent: HexColor;
}

/** The brand palette, the one place its colours are written: texts for HexColor. */
export const BRAND_PALETTE = { primary: '#14093e', accent: '#021b68' } as const;

export const PAGE_BACKGROUND = new HexColor('#f5f5f5');

export const AppColorsContext = createContext<AppColors>({
  primary: new HexColor(BRAND_PALETTE.primary),
  accent: new HexColor(BRAND_PALETTE.accent),
});

export function useAppColors(): AppColors {
  return useContext(AppColorsContext);
}
