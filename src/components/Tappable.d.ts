import type { PressableProps } from 'react-native';

import type { TargetPlace } from './touchTarget';

export interface TappableProps extends Omit<PressableProps, 'hitSlop' | 'children'>, TargetPlace {
  children?: React.ReactNode;
}

/**
 * A pressable control whose touch target is at least 44 x 44, however small it is drawn. On
 * Android its `hitSlop` follows its measured size; on the web (react-native-web ignores `hitSlop`)
 * a transparent press area of the same size lies over it and passes taps on to it.
 */
export declare function Tappable(props: TappableProps): React.JSX.Element;
