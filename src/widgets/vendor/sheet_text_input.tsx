// The text input inside a bottom sheet: the sheet's own, which lifts the sheet above the keyboard.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
