/*
 * Builds the light and dark themes by layering the control kit's defaults, the navigation frame's
 * theme with adapted colours, and the app's own values. Later spreads win, so the palette
 * overrides must stay last. Fonts and colours are merged separately because a top-level spread
 * replaces nested objects whole.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
} from 'expo-router/react-navigation';
import { adaptNavigationTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkAppColors, lightAppColors, type AppColors } from './colors';
import { palette } from './palette';

type PaperNavigationTheme = Parameters<typeof adaptNavigationTheme>[0]['reactNavigationLight'];

// The navigation frame types its colours more loosely than the control kit expects.
const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationLight as unknown as PaperNavigationTheme,
  reactNavigationDark: NavigationDark as unknown as PaperNavigationTheme,
  materialLight: MD3LightTheme,
  materialDark: MD3DarkTheme,
});
/**
 * Takes just the colours from the adapted theme; the other fields, fonts included, stay as the
 * navigation frame defines them.
 */
const LightTheme = { ...NavigationLight, colors: adapted.LightTheme.colors };
const DarkTheme = { ...NavigationDark, colors: adapted.DarkTheme.colors };

/** One object serves both the control kit and the navigation frame. */
export const lightTheme = {
  ...MD3LightTheme,
  ...LightTheme,
  fonts: { ...MD3LightTheme.fonts, ...LightTheme.fonts },
  colors: {
    ...MD3LightTheme.colors,
    ...LightTheme.colors,
    primary: palette.blue700,
    background: palette.white,
    card: palette.white,
    border: palette.greyBD,
    outlineVariant: palette.greyBD,
  },
  app: lightAppColors as AppColors,
};

/**
 * Derived from the light theme, so a key added there must also exist in the dark one to compile.
 */
export type AppTheme = typeof lightTheme;

/**
 * The elevation object replaces the kit's whole, so all six levels are listed.
 */
export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  ...DarkTheme,
  fonts: { ...MD3DarkTheme.fonts, ...DarkTheme.fonts },
  colors: {
    ...MD3DarkTheme.colors,
    ...DarkTheme.colors,
    primary: palette.blue300,
    // One scale of neutral greys: screens and lists, bars, groups, sheets and dialogs, fields.
    background: palette.dark0,
    surface: palette.dark1,
    card: palette.dark1,
    elevation: {
      level0: 'transparent',
      level1: palette.dark1,
      level2: palette.dark2,
      level3: palette.dark3,
      level4: palette.dark3,
      level5: palette.dark4,
    },
    surfaceVariant: palette.dark4,
    border: palette.darkLine,
    outlineVariant: palette.darkLine,
  },
  app: darkAppColors,
};
