import { Keyboard, Platform } from 'react-native';

/**
 * Phones: how much of the screen the on-screen keyboard covers, as it opens, moves and closes.
 * iOS tells before the keyboard moves, Android once it has.
 */
export function listenKeyboardCover(listener: (height: number) => void): () => void {
  const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  const change = Platform.OS === 'ios' ? 'keyboardWillChangeFrame' : 'keyboardDidChangeFrame';
  const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
  const subscriptions = [
    Keyboard.addListener(show, (event) => listener(event.endCoordinates.height)),
    Keyboard.addListener(change, (event) => listener(event.endCoordinates.height)),
    Keyboard.addListener(hide, () => listener(0)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/**
 * Takes the focus away from the text field that has it, closing the keyboard. (A tap on a
 * field is the field's own on phones, so the tap target is not needed here.)
 */
export function dismissKeyboard(_tapTarget?: unknown): void {
  Keyboard.dismiss();
}
