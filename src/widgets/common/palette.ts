// Fixed colours of the shared elements (the material palette they are drawn from).
export const palette = {
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
  green: '#4CAF50',
  red: '#F44336',
  red300: '#E57373',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#9E9E9E',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey800: '#424242',
  grey900: '#212121',
} as const;
