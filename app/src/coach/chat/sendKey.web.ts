import type {
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
  TextInputProps,
} from 'react-native';

/** In a browser Enter sends and Shift+Enter starts a new line, keeping the field focused. */
export function sendKey(send: () => void): Partial<TextInputProps> {
  return {
    onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const native = event.nativeEvent as TextInputKeyPressEventData & {
        shiftKey?: boolean;
        isComposing?: boolean;
      };
      if (native.key !== 'Enter' || native.shiftKey || native.isComposing) return;
      event.preventDefault();
      send();
    },
  };
}
