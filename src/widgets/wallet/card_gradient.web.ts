import type { ViewStyle } from 'react-native';

// The browser draws the gradient as a CSS background.
export const cardGradient = {
  backgroundImage: 'linear-gradient(135deg, #E41E31, #B71C1C)',
} as ViewStyle;
