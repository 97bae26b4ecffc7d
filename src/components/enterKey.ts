// What Enter (the keyboard's action key on Android) does in a one-line field: spread one of these
// on the field, with its `onSubmitEditing` beside it.
import { Keyboard, type TextInputProps } from 'react-native';

export type EnterKeyProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>;

/** Enter moves on to the next field (its `onSubmitEditing` focuses it); the keyboard stays up. */
export const ENTER_MOVES_ON: EnterKeyProps = { returnKeyType: 'next', submitBehavior: 'submit' };

/** Enter does what the form's button does (its `onSubmitEditing`). */
export const ENTER_SUBMITS: EnterKeyProps = { returnKeyType: 'done', submitBehavior: 'blurAndSubmit' };

/** Enter closes the keyboard, so that what it covered shows again. */
export const ENTER_CLOSES: EnterKeyProps = { ...ENTER_SUBMITS, onSubmitEditing: () => Keyboard.dismiss() };
