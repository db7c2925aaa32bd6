// The libraries' themes (Paper, React Navigation), made from the app's colours.
import {
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { PAGE_BACKGROUND, type AppColors } from './colors';
import { GREY_PALETTE as GREY } from './palette';

export function paperTheme({ primary, accent }: AppColors): MD3Theme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: primary.css,
      secondary: accent.css,
      background: PAGE_BACKGROUND.css,
      surface: GREY[50],
      surfaceVariant: GREY[200],
      onSurface: GREY[900],
      onSurfaceVariant: GREY[700],
      outline: GREY[500],
      outlineVariant: GREY[300],
      primaryContainer: GREY[300],
      secondaryContainer: GREY[200],
      onSecondaryContainer: GREY[900],
      elevation: {
        level0: 'transparent',
        level1: GREY[50],
        level2: GREY[100],
        level3: GREY[200],
        level4: GREY[200],
        level5: GREY[300],
      },
    },
  };
}

export function navigationTheme({ primary, accent }: AppColors): NavigationTheme {
  return {
    ...NavigationLightTheme,
    dark: false,
    colors: {
      ...NavigationLightTheme.colors,
      primary: primary.css,
      notification: accent.css,
      background: PAGE_BACKGROUND.css,
      card: GREY[50],
      text: GREY[900],
      border: GREY[300],
    },
  };
}
