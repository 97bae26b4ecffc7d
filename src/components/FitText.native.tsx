import { Text } from 'react-native';

import type { FitTextProps } from './FitText';

/** Text that shrinks its font to fit its box: the platform does the measuring. */
export function FitText({ numberOfLines = 1, ...rest }: FitTextProps) {
  return <Text numberOfLines={numberOfLines} adjustsFontSizeToFit {...rest} />;
}
