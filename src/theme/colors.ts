/** Colours of the app (0xAARRGGBB values written as CSS hex). */
export const colors = {
  primary: '#244F89',
  secondary: '#81D4FA',
  hint: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  divider: '#FFFFFF',
  negative: '#9E9E9E',
  positive: '#244F89',
  blueGrey: '#607D8B',
  red: '#F44336',
  warningToast: '#EF5350',
} as const;
