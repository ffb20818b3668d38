// The soft keyboard's events as Android sends them, for screen tests of forms.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, TextInput } from 'react-native';

const WINDOW_HEIGHT = 640;

/**
 * Opens a keyboard `height` high over a 640-high window with the field at `fieldTop` (56 high)
 * focused; answers the page's scroll calls.
 */
export function raiseKeyboard(height: number, fieldTop: number): jest.SpyInstance {
  const field = { measureInWindow: (done: (...box: number[]) => void) => done(16, fieldTop, 328, 56) };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenY: WINDOW_HEIGHT - height, screenX: 0, width: 360 },
    });
  });
  return scrollTo;
}

export function lowerKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenY: WINDOW_HEIGHT, screenX: 0, width: 360 },
    });
  });
}
