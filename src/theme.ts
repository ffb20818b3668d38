/*
 * Builds the light and dark react-native-paper themes by spreading the library's Material 3 base
 * and then overriding the fonts and some colours. The spread has to come first, in the theme and
 * again in `colors`: roles not listed here keep the base value, and a later spread would undo the
 * overrides.
 */
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const BRAND_RED = '#E41E31';
export const SECONDARY_RED = '#FF4D4D';

/**
 * One flat config puts this family on every text variant, while their sizes and line heights stay
 * the library's.
 */
const fonts = configureFonts({ config: { fontFamily: 'Poppins_400Regular' } });

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: BRAND_RED,
    onPrimary: '#FFFFFF',
    secondary: SECONDARY_RED,
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
};

/**
 * The reds match the light theme, but what is drawn on primary turns from white to black here.
 */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: BRAND_RED,
    onPrimary: '#000000',
    secondary: SECONDARY_RED,
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    surface: '#121212',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
  },
};

export const THEME_ANIMATION_MS = 200;
