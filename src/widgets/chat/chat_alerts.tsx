// The dialogs of the gift steps: one title, a text, optional rows and one brand-red button.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { showDialog, useDialogHandle, type DialogHandle } from '../common/dialog_host';

interface GiftAlertProps {
  title: string;
  message: string;
  button: string;
  /** Runs after the dialog has closed. */
  onButton?: () => void;
  isDark: boolean;
  children?: ReactNode;
}

function GiftAlert({ title, message, button, onButton, isDark, children }: GiftAlertProps) {
  const handle = useDialogHandle();
  const color = isDark ? '#FFFFFF' : '#000000';
  return (
    <>
      <Dialog.Title style={[poppins(600), { color }]}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[poppins(400), styles.message, { color }]}>{message}</Text>
        {children}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          textColor={BRAND_RED}
          labelStyle={poppins(600)}
          onPress={() => {
            handle?.close();
            onButton?.();
          }}
        >
          {button}
        </Button>
      </Dialog.Actions>
    </>
  );
}

export function showGiftAlert(props: GiftAlertProps, dismissible: boolean): DialogHandle {
  return showDialog(<GiftAlert {...props} />, { dismissible });
}

export const INVALID_PIN_TITLE = 'Invalid PIN';
export const INVALID_PIN_TEXT = 'The PIN you entered is incorrect. Please try again.';

/** The back end alone judges the PIN; its refusal is known by its text only. */
export function isRefusedPin(text: string): boolean {
  const t = text.toLowerCase();
  return t.includes('invalid') && t.includes('pin');
}

const styles = StyleSheet.create({
  message: { fontSize: 15 },
});
