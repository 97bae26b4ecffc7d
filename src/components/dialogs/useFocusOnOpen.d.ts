import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the web, moves the focus into `box` when it mounts, so keys reach the dialog first; on Android nothing. */
export declare function useFocusOnOpen(box: RefObject<View | null>): void;
