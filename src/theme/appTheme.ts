/*
 * Builds the theme values from the shared colour table, with one white for divider, scaffold and
 * canvas. Each call returns a new object, so two results are never identical by reference.
 */
import { colors } from './colors';

export interface AppTheme {
  primaryColor: string;
  secondaryColor: string;
  hintColor: string;
  dividerColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  /** Theme change animation, ms. */
  animationDuration: number;
}

export function appTheme(): AppTheme {
  return {
    primaryColor: colors.primary,
    secondaryColor: colors.secondary,
    hintColor: colors.hint,
    dividerColor: colors.white,
    scaffoldBackgroundColor: colors.white,
    canvasColor: colors.white,
    animationDuration: 200,
  };
}
