/*
 * Native variant of the hook: it leaves the focus untouched.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusOnOpen(_box: RefObject<View | null>): void {}
