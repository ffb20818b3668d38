// On the web there is no keyboard to follow, and the sheet's own input asks the text-input
// registry for a lookup the web build lacks on every blur: the plain input serves.
export { TextInput as SheetTextInput } from 'react-native';
