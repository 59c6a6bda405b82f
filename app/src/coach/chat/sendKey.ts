import type { TextInputProps } from 'react-native';

/** A multi-line field whose keyboard key sends instead of starting a new line. */
export function sendKey(send: () => void): Partial<TextInputProps> {
  return { returnKeyType: 'send', submitBehavior: 'submit', onSubmitEditing: send };
}
