/*
 * Lays out the question that stands between a filled checkout form and a sent order. It keeps no
 * state and closes nothing: both buttons only report through onAnswer, and the owner of the dialog
 * closes it and acts on the answer. The form is shown as it is, without a check, so it has to pass
 * checkShippingForm before it gets here.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';

import { decimalText } from '../../models/decimal_text';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import type { ShippingForm } from './checkout_order';

export interface ConfirmOrderDialogProps {
  total: number;
  form: ShippingForm;
  /**
   * True from "Confirm Order", false from "Cancel".
   */
  onAnswer: (yes: boolean) => void;
}

/** The total as held (₦6500.0) and the address in four lines, the postal code's possibly empty. */
export function ConfirmOrderDialog({ total, form, onAnswer }: ConfirmOrderDialogProps) {
  const onSurface = useTheme().colors.onSurface;
  // The colour is added at render because it follows the theme, while the style sheet below is
  // built once, at load.
  const body = [poppins(400), styles.line, { color: onSurface }];
  const heading = [poppins(600), styles.heading, { color: onSurface }];
  return (
    <>
      <Dialog.Title style={poppins(600)}>Confirm Order</Dialog.Title>
      <Dialog.Content testID="confirm-order-content">
        <Text style={heading}>Order Summary</Text>
        <Text testID="confirm-order-total" style={body}>{`Total Amount: ₦${decimalText(total)}`}</Text>
        <Text style={[heading, styles.gap]}>Shipping Address</Text>
        <Text style={body}>{form.street}</Text>
        <Text style={body}>{`${form.city}, ${form.state ?? ''}`}</Text>
        <Text style={body}>{form.postalCode}</Text>
        <Text style={body}>{form.phone}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="confirm-order-cancel" onPress={() => onAnswer(false)} textColor={onSurface}>
          Cancel
        </Button>
        <Button
          testID="confirm-order-confirm"
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          onPress={() => onAnswer(true)}
        >
          Confirm Order
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * minHeight holds a row open for an empty postal code, so the phone number doesn't move up.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, marginBottom: 4 },
  line: { fontSize: 14, minHeight: 20 },
  gap: { marginTop: 12 },
});
