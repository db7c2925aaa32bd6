import { createContext, useContext } from 'react';

import { HexColor } from './pages/loading_page/hex_color';
import { BRAND_PALETTE, PAGE_BACKGROUND_COLOR } from './palette';

export { BRAND_PALETTE };

// Kept apart from the libraries' themes (theme.ts): the splash reads these before Paper and
// React Navigation are loaded.

export interface AppColors {
  primary: HexColor;
  accent: HexColor;
}

export const PAGE_BACKGROUND = new HexColor(PAGE_BACKGROUND_COLOR);

export const AppColorsContext = createContext<AppColors>({
  primary: new HexColor(BRAND_PALETTE.primary),
  accent: new HexColor(BRAND_PALETTE.accent),
});

export function useAppColors(): AppColors {
  return useContext(AppColorsContext);
}
