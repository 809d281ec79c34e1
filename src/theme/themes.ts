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
    primary: palette.blue500,
    background: palette.white,
    card: palette.white,
    border: palette.greyCC,
  },
  app: lightAppColors as AppColors,
};

export type AppTheme = typeof lightTheme;

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  ...DarkTheme,
  fonts: { ...MD3DarkTheme.fonts, ...DarkTheme.fonts },
  colors: {
    ...MD3DarkTheme.colors,
    ...DarkTheme.colors,
    primary: palette.blue300,
    background: palette.grey33,
    card: palette.grey18,
    border: palette.grey66,
  },
  app: darkAppColors,
};
