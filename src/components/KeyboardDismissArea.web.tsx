import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

/** A form's background: the browser takes the focus from a field on a click beside it. */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}
