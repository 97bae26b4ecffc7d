import type { TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
}

/** Text that shrinks its font to fit its box (one line unless told otherwise). */
export declare function FitText(props: FitTextProps): React.JSX.Element;
