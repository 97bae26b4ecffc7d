export interface TouchAreaProps {
  /** Centred across its control (the default), or reaching from the control's start edge towards its end. */
  align?: 'centre' | 'start';
  /** Beyond both the top and the bottom (the default), or only upwards or downwards, away from a neighbour. */
  grow?: 'both' | 'up' | 'down';
  /** Set when the area is not inside its control but beside it, e.g. under a switch: the tap's action. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * Makes its control's touch target at least 44 x 44 without changing how it looks. On the web a
 * transparent area over the control, which a tap passes on to it (react-native-web ignores
 * `hitSlop`); on Android nothing, the control's `hitSlop` (`touchSlop`) does it there.
 */
export declare function TouchArea(props: TouchAreaProps): React.JSX.Element | null;
