import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A form's background. On Android a tap on it, not on a field or a control, closes the keyboard;
 * on the web a plain view, since the browser itself takes the focus from a field when the
 * background is clicked (a handler here would see the click that focused a field, too).
 */
export declare function KeyboardDismissArea(props: KeyboardDismissAreaProps): React.JSX.Element;
