// The confirmations behind the order's next steps. Nothing is sent from here: confirming
// closes the dialog and reloads the order, whose status the back end moves on by itself.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput, useTheme } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { palette } from '../../widgets/common/palette';
import type { OrderActionKind } from './order_tracking';

/**
 * The parts of a dialog that vary by plain text; its body comes from Content.
 */
interface DialogText {
  title: string;
  dismiss: string;
  confirm: string;
  /** The confirm button's fill; absent: the theme's. */
  confirmColor?: string;
}

/**
 * Typed as a Record over OrderActionKind, so a new kind doesn't compile until it has an entry
 * here. The two completion steps and the cancellation bring their own fill; the other three leave
 * it to the theme.
 */
const TEXTS: Record<OrderActionKind, DialogText> = {
  sellerApproval: { title: 'Approve Order', dismiss: 'Cancel', confirm: 'Approve' },
  shipment: { title: 'Ship Order', dismiss: 'Cancel', confirm: 'Ship Order' },
  deliveryConfirmation: { title: 'Confirm Delivery', dismiss: 'No', confirm: 'Yes' },
  buyerConfirmation: { title: 'Confirm Order Receipt', dismiss: 'Not Yet', confirm: 'Confirm Receipt', confirmColor: BRAND_RED },
  sellerConfirmation: { title: 'Confirm Order Completion', dismiss: 'Review', confirm: 'Confirm Completion', confirmColor: BRAND_RED },
  cancelOrder: { title: 'Cancel Order', dismiss: 'No, Keep Order', confirm: 'Yes, Cancel Order', confirmColor: palette.red },
};

/**
 * The shared body of the buyer's and seller's final confirmations: a question, a fixed sentence,
 * then the points. Each line serves as its own React key, so the lines of one dialog must differ,
 * and each carries its bullet in the string.
 */
function Acknowledgements({ lead, lines }: { lead: string; lines: string[] }) {
  const ink = useTheme().colors.onSurface;
  return (
    <>
      <Text style={[poppins(400), styles.body, { color: ink }]}>{lead}</Text>
      <Text style={[poppins(500), styles.body, styles.gap, { color: ink }]}>By confirming, you acknowledge that:</Text>
      {lines.map((line) => (
        <Text key={line} style={[poppins(400), styles.bullet]}>
          {line}
        </Text>
      ))}
    </>
  );
}

/**
 * A component of its own because it holds state. The text lives as long as the dialog is mounted
 * and isn't handed to onConfirm, which takes no arguments.
 */
function ShipmentContent() {
  const ink = useTheme().colors.onSurface;
  // Typed for the seller's own reference only: no operation takes it.
  const [tracking, setTracking] = useState('');
  return (
    <>
      <Text style={[poppins(400), styles.body, { color: ink }]}>Enter tracking number for this order:</Text>
      <TextInput
        testID="ship-order-tracking"
        mode="outlined"
        placeholder="Tracking Number"
        value={tracking}
        onChangeText={setTracking}
        activeOutlineColor={BRAND_RED}
        style={styles.field}
      />
    </>
  );
}

/**
 * Picks the body for a kind. There is no default case, so a new kind needs a case here as well as
 * an entry in TEXTS; without one the function returns undefined and the dialog body is empty.
 */
function Content({ kind }: { kind: OrderActionKind }): ReactNode {
  const ink = useTheme().colors.onSurface;
  // Closes over the theme's ink, so the one-sentence bodies and the first line of the cancel
  // dialog look alike.
  const plain = (t: string) => <Text style={[poppins(400), styles.body, { color: ink }]}>{t}</Text>;
  switch (kind) {
    case 'sellerApproval':
      return plain('Are you sure you want to approve this order?');
    case 'shipment':
      return <ShipmentContent />;
    case 'deliveryConfirmation':
      return plain('Has this order been delivered to the buyer?');
    case 'buyerConfirmation':
      return (
        <Acknowledgements
          lead="Did you receive your order as expected?"
          lines={[
            '• You have received all items in good condition',
            '• The items match the order description',
            '• You are satisfied with the delivery',
          ]}
        />
      );
    // The lead states that the buyer has already confirmed. Nothing here checks it, so the caller
    // must offer this kind at the right stage.
    case 'sellerConfirmation':
      return (
        <Acknowledgements
          lead="The buyer has confirmed receiving the order. Do you confirm that this order is complete?"
          lines={['• The buyer has received the order', '• No disputes have been raised', '• The transaction can be finalized']}
        />
      );
    // The one body with a red warning below the question, set apart by the same gap the
    // acknowledgements use.
    case 'cancelOrder':
      return (
        <>
          {plain('Are you sure you want to cancel this order?')}
          <Text style={[poppins(500), styles.body, styles.gap, styles.warning]}>This action cannot be undone.</Text>
        </>
      );
  }
}

/**
 * Has to be rendered through showDialog, as the handle that closes it comes from the dialog host.
 * If there is no handle, closing does nothing, but confirming still calls onConfirm.
 */
function OrderActionDialog({ kind, onConfirm }: { kind: OrderActionKind; onConfirm: () => void }) {
  const handle = useDialogHandle();
  // The confirm label turns white only when the entry has its own fill: cancelOrder gets white on
  // red, while sellerApproval passes undefined for both colours and keeps the button's defaults.
  const t = TEXTS[kind];
  const ink = useTheme().colors.onSurface;
  return (
    <>
      <Dialog.Title style={[poppins(600), styles.title]}>{t.title}</Dialog.Title>
      <Dialog.Content>
        <View testID={`order-dialog-${kind}`}>
          <Content kind={kind} />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="order-dialog-dismiss" textColor={ink} onPress={() => handle?.close()}>
          {t.dismiss}
        </Button>
        <Button
          testID="order-dialog-confirm"
          mode="contained"
          buttonColor={t.confirmColor}
          textColor={t.confirmColor ? palette.white : undefined}
          onPress={() => {
            // Closing comes first, so the dialog is already told to go when onConfirm starts its
            // work, and an error thrown there can't keep it open.
            handle?.close();
            onConfirm();
          }}
        >
          {t.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Opens the step's confirmation and returns at once; a tap outside or back only closes it. */
export function showOrderActionDialog(kind: OrderActionKind, onConfirm: () => void): void {
  // The caller gets no result back: confirming is reported through onConfirm, and dismissing isn't
  // reported at all.
  showDialog(<OrderActionDialog kind={kind} onConfirm={onConfirm} />);
}

/**
 * The bullets and the warning have fixed palette colours; the other body texts take the theme's
 * ink inline, so they follow a dark theme.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20 },
  body: { fontSize: 14 },
  gap: { marginTop: 12 },
  bullet: { fontSize: 14, lineHeight: 21, color: palette.grey600 },
  warning: { color: palette.red },
  field: { marginTop: 12, backgroundColor: 'transparent' },
});
