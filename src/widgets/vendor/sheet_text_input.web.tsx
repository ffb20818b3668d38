// The browser has no on-screen keyboard to lift the sheet over, and the sheet's own input
// throws on blur there (it asks the platform for a focused-input call the web lacks).
export { TextInput as SheetTextInput } from 'react-native';
