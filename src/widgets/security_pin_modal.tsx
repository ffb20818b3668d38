// The bottom sheet in which every payment takes the four-digit transaction PIN. It never
// calls the back end and never closes itself: the caller's submit step closes it by its
// handle, or fails with the text to show under the boxes.
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { screenFailureText, screenText } from '../services/api/screen_text';
import { BRAND_RED } from '../theme';
import { showDialog } from './common/dialog_host';
import { CustomText, poppins } from './common/custom_text';
import { ModalSheet } from './common/modal_sheet';
import { palette } from './common/palette';
import { Spinner } from './common/spinner';

const PIN_LENGTH = 4;

/** The open sheet, as its caller holds it. */
export interface PinSheetHandle<R = unknown> {
  /** Closes the sheet (only the first call counts); `result` goes to `closed`. */
  close(result?: R): void;
  readonly isOpen: boolean;
  /** Settles when the sheet has gone: with the result given to `close`, else undefined (Cancel, a tap outside, back). */
  readonly closed: Promise<R | undefined>;
}

/**
 * Given the entered PIN while the sheet shows its spinner. To report a failure, throw (or
 * reject with) an Error whose message is the user's text, or the text itself: the sheet
 * shows it under the boxes and is ready again. To finish, close the sheet by its handle.
 * Completing without closing leaves the sheet busy.
 */
export type PinSubmit<R> = (pin: string, sheet: PinSheetHandle<R>) => Promise<void>;

/**
 * Shows a fresh PIN sheet over every page and returns its handle. Cancel, a tap on the
 * shade and the back button close it without a result while it is ready; while a
 * submission runs nothing but the caller can close it, so the outcome is never lost.
 */
export function showSecurityPinModal<R = void>(onSubmit: PinSubmit<R>): PinSheetHandle<R> {
  let result: R | undefined;
  // The content reaches the handle only once it is built, through these late closures.
  const dialog = showDialog(
    <SecurityPinModal onSubmit={(pin) => onSubmit(pin, sheet)} onCancel={() => sheet.close()} />,
    { bare: true, dismissible: false },
  );
  const sheet: PinSheetHandle<R> = {
    close(value?: R) {
      if (!dialog.isOpen) return;
      result = value;
      dialog.close();
    },
    get isOpen() {
      return dialog.isOpen;
    },
    closed: dialog.closed.then(() => result),
  };
  return sheet;
}

/** The text of a submit step's failure: an Error's message, a text as it stands, never an internal one. */
function failureText(error: unknown): string {
  return typeof error === 'string' ? screenText(error) : screenFailureText(error);
}

export interface SecurityPinModalProps {
  onSubmit: (pin: string) => Promise<void>;
  onCancel: () => void;
}

/** The sheet's content; open it with `showSecurityPinModal`. */
export function SecurityPinModal({ onSubmit, onCancel }: SecurityPinModalProps) {
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  const [pin, setPin] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState(false);
  // A second Confirm can land before the busy render disables the button.
  const submitting = useRef(false);

  const onChangeText = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, PIN_LENGTH);
    setPin(digits);
    if (digits.length === PIN_LENGTH) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  const handleSubmit = async () => {
    if (submitting.current) return;
    if (pin.length !== PIN_LENGTH) {
      setErrorText('Please enter a 4-digit PIN');
      return;
    }
    submitting.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await onSubmit(pin);
    } catch (error) {
      // After the caller closed the sheet this state is gone and the update is a no-op.
      submitting.current = false;
      setErrorText(failureText(error));
      setBusy(false);
    }
  };

  const boxFill = dark ? '#121212' : '#F5F5F5';
  const boxLine = dark ? palette.grey800 : palette.grey400;
  const activeBox = focused ? Math.min(pin.length, PIN_LENGTH - 1) : -1;

  return (
    <ModalSheet
      testID="pin-sheet"
      label="Enter Security PIN"
      dismissible={!busy}
      onDismiss={() => {
        if (!submitting.current) onCancel();
      }}
      style={[
        styles.sheet,
        {
          backgroundColor: dark ? '#1E1E1E' : palette.white,
          paddingBottom: 24 + insets.bottom,
        },
      ]}
    >
      <View style={styles.handle} />
      <CustomText
        text="Enter Security PIN"
        fontSize={18}
        fontWeight={600}
        color={theme.colors.onSurface}
      />
      <View style={styles.gap8} />
      <CustomText
        text="Please enter your 4-digit security PIN to confirm the transfer"
        fontSize={14}
        color={palette.grey600}
        textAlign="center"
      />
      <View style={styles.boxes}>
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`pin-box-${i}`}
            style={[
              styles.box,
              { backgroundColor: boxFill, borderColor: i === activeBox ? BRAND_RED : boxLine },
            ]}
          >
            {i < pin.length ? <View testID="pin-dot" style={styles.dot} /> : null}
          </View>
        ))}
        {/* The real field lies invisibly over the boxes, so a tap on them brings up the keyboard. */}
        <TextInput
          ref={input}
          testID="pin-input"
          accessibilityLabel="Security PIN"
          value={pin}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          inputMode="numeric"
          // No maxLength: it would cut a pasted "12 34" before its blank goes.
          secureTextEntry
          caretHidden
          contextMenuHidden
          autoComplete="off"
          editable={!busy}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      {errorText !== null ? (
        <View style={styles.error}>
          <CustomText
            testID="pin-error"
            text={errorText}
            fontSize={12}
            color={palette.red}
            textAlign="center"
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <TouchableRipple
          testID="pin-cancel"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onCancel}
          style={[styles.button, busy && styles.disabled]}
        >
          <CustomText text="Cancel" fontSize={16} color={palette.grey600} />
        </TouchableRipple>
        <TouchableRipple
          testID="pin-confirm"
          accessibilityRole="button"
          accessibilityLabel={busy ? undefined : 'Confirm'}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleSubmit()}
          rippleColor="rgba(255,255,255,0.24)"
          style={[styles.button, styles.confirm, busy && styles.disabled]}
        >
          {busy ? (
            <Spinner testID="pin-spinner" size={20} color={palette.white} />
          ) : (
            <CustomText text="Confirm" fontSize={16} fontWeight={600} color={palette.white} />
          )}
        </TouchableRipple>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: 24,
    paddingTop: 12,
    alignItems: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.grey400,
    marginBottom: 20,
  },
  gap8: { height: 8 },
  boxes: { flexDirection: 'row', gap: 12, marginTop: 24, marginBottom: 8 },
  box: {
    width: 56,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: BRAND_RED },
  input: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent', ...poppins() },
  error: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: BRAND_RED },
  disabled: { opacity: 0.6 },
});
