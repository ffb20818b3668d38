// The text input inside a bottom sheet: the sheet's own, which moves the sheet with the keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
