import type { ViewStyle } from 'react-native';

/** The brand-red gradient behind the wallet's cards. */
export const cardGradient = {
  experimental_backgroundImage: 'linear-gradient(135deg, #E41E31, #B71C1C)',
} as ViewStyle;
