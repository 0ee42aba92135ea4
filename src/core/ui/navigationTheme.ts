import { DarkTheme, type NativeStackNavigationOptions, type Theme } from 'expo-router';

import { colors, fonts } from './theme';

/** The router's dark theme in the app's colours (wrap the navigator in `ThemeProvider`). */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.border,
    notification: colors.primary,
  },
};

/** App bars: flat (also under scrolled content), left-aligned Rajdhani titles, 22 icons in text colour. */
export const appBarOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
  headerTintColor: colors.text,
  headerTitleAlign: 'left',
  headerTitleStyle: { fontFamily: fonts.display.semiBold, fontSize: 18, color: colors.text },
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: colors.background },
  statusBarStyle: 'light',
};
