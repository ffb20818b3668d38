// Where the vendor accepts an order with its estimated delivery time and shipping details.
// The acceptance is sent once, and a failure keeps the form as typed.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, HelperText, TextInput, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { IsoDateTime } from '../../models/iso_date';
import { usePageClose, type RootStackParamList } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { messageOf } from '../../services/api/answer';
import { accepted as wasAccepted, readPendingOrders } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { showBar, showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { BusyButton } from '../../widgets/common/busy_button';
import { poppins } from '../../widgets/common/custom_text';
import { KeyboardAwareScrollView } from '../../widgets/common/keyboard_aware_scroll_view';
import { palette } from '../../widgets/common/palette';
import { TimePickerDialog } from '../../widgets/time_picker_dialog';
import { notDoneText, unknownText } from '../../widgets/common/outcome_unknown';
import { useRecordedSave } from '../../widgets/vendor/use_recorded_save';
import { useDeliveryTimeChoice } from './use_delivery_time_choice';
import { BackAction } from '../../widgets/common/paper_icons';

// Runs once as the module loads, before any picker is drawn. The key must match the `locale` given
// to DatePickerModal below.
registerTranslation('en', en);

/**
 * A key is present only while its field is missing, so an empty object means that both texts
 * passed.
 */
interface FieldErrors {
  courier?: string;
  method?: string;
}

/** Only an empty field is missing: blanks count as filled, and the texts go out as typed. */
export function validateShipping(courier: string, method: string): FieldErrors {
  // Two blanks as courier and an empty method give an error for the method alone. The delivery
  // time isn't covered here; the caller checks it.
  const errors: FieldErrors = {};
  if (courier === '') errors.courier = 'Please enter courier name';
  if (method === '') errors.method = 'Please enter shipping method';
  return errors;
}

/**
 * Keeps the typed texts in its own state, takes the delivery time from useDeliveryTimeChoice and
 * sends through useRecordedSave. It closes with true after an acceptance, or when the vendor
 * chooses to view the pending orders, and the pending orders screen reloads on that value. The
 * back arrow closes without a value, so nothing is reloaded.
 */
export default function VendorConfirmOrderScreen({
  route,
}: {
  route: { params: RootStackParamList['VendorConfirmOrderScreen'] };
}) {
  const { order } = route.params;
  const theme = useTheme();
  const screen = useScreenContext();
  const close = usePageClose<boolean>();
  const time = useDeliveryTimeChoice();
  const [courier, setCourier] = useState('');
  const [method, setMethod] = useState('');
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const submitting = useRef(false);
  const recorded = useRecordedSave();

  // Passes three gates before anything is sent: an earlier attempt with an unknown outcome, a
  // request still running, and an incomplete form. After that the outcome is settled in one of
  // three places: `done` for an acceptance, `onMade` for a refusal, and the catch for a failure.
  const acceptOrder = async () => {
    // After an attempt that couldn't be confirmed, a tap only brings back the reminder. Sending
    // again could accept the order twice.
    if (recorded.blocked) return recorded.remind();
    if (submitting.current) return;
    const found = validateShipping(courier, method);
    // Set on each tap that gets this far, also with an empty result, so the message of a field
    // filled in since then disappears. Typing alone doesn't remove it.
    setErrors(found);
    // A missing time has no message of its own in the form; the bar is the only sign of it.
    if (found.courier || found.method || !time.chosen) {
      showBar('Please fill in all required fields');
      return;
    }
    // Set before the first await, so that a tap handled right after this one already finds it
    // true. The state beside it only shows at the next render.
    submitting.current = true;
    setIsSubmitting(true);
    // Tells the finally block whether to release the button. Only `done` sets it, so a refusal, a
    // failure and an unconfirmed outcome all leave it false.
    let accepted = false;
    // The constant keeps the type without null inside the `send` closure, where the check on
    // `time.chosen` no longer counts, and it fixes the time for this attempt.
    const estimatedDelivery = time.chosen;
    // Shared by both ways to succeed, an answer from the server and proof from the list. The
    // default text stands in when there is no message.
    const done = (message: string | null | undefined) => {
      accepted = true;
      showSuccessBar(message ?? 'Order accepted successfully');
      close(true);
    };
    try {
      // A lost answer is settled by the seller's orders: this order accepted there, or gone
      // from a list that held it pending.
      await recorded.save({
        baseline: [order],
        // A function rather than a started request, so the save decides when it goes out and can
        // read the list first.
        send: () =>
          ApiService.acceptOrderAndUpdateShipping({
            orderId: order.id,
            estimatedDelivery,
            shippingDetails: { courier, method, notes },
          }),
        // Reads the pending orders afresh and compares them with those from before the attempt. If
        // 501 was pending then and only 502 is listed now, the order is returned as proof; if both
        // are still there, null says that nothing is proven yet.
        findProof: async (before) => (wasAccepted(before, await readPendingOrders(), order.id) ? order : null),
        notDone: notDoneText('order acceptance'),
        unknown: unknownText('order acceptance', 'pending orders'),
        where: { label: 'View Pending Orders', open: () => close(true) },
        // The answer is absent when the list, not the server, settled the acceptance; the default
        // success text is shown then.
        onMade: ({ answer }) => {
          if (!answer) return done(undefined);
          if (answer.status === 'success') return done(messageOf(answer));
          // A refusal arrives as an answer and isn't thrown, so it is reported here. A bare {
          // status: 'failed' } reads "Error accepting order: Failed to accept order".
          showErrorBar(`Error accepting order: ${messageOf(answer) ?? 'Failed to accept order'}`);
        },
      });
    } catch (e) {
      // The vendor may have left while the request ran; a page that is gone reports nothing.
      if (screen.mounted) showErrorBar(`Error accepting order: ${screenFailureText(e)}`);
    } finally {
      // After a success the page is closing: it stays busy, so nothing goes out again.
      if (!accepted) {
        // The ref is reset even when the page is gone, but the state only while it is mounted.
        submitting.current = false;
        if (screen.mounted) setIsSubmitting(false);
      }
    }
  };

  const text = theme.colors.onSurface;
  const grey = theme.dark ? palette.grey400 : palette.grey600;
  // Written with the date first and a 24-hour clock: 5 January 2027 at half past two in the
  // afternoon shows as 2027-01-05 14:30:00.
  const chosenText = time.chosen
    ? IsoDateTime.fromLocalDate(time.chosen).format('yyyy-MM-dd HH:mm:ss')
    : 'Not set';

  // Both pickers stay in the tree and follow the one `time.step`, so at most one of them is
  // visible. Dismissing either goes through the same `time.cancel`.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <BackAction onPress={() => close()} />
        <Appbar.Content
          title={`Order #${order.orderNumber}`}
          titleStyle={[poppins(600), styles.barTitle]}
        />
      </Appbar.Header>
      <KeyboardAwareScrollView contentContainerStyle={styles.form}>
        <View style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}>
          <Text style={[poppins(600), styles.heading, { color: text }]}>Shipping Details</Text>
          <View>
            <Text style={[poppins(500), styles.label, { color: text }]}>
              Estimated Delivery Time
            </Text>
            <View style={styles.timeRow}>
              <Text
                testID="delivery-time"
                style={[poppins(400), styles.value, styles.grow, { color: grey }]}
              >
                {chosenText}
              </Text>
              <Button
                testID="select-delivery-time"
                mode="text"
                compact
                textColor={BRAND_RED}
                labelStyle={poppins(500)}
                onPress={time.open}
              >
                Select Date & Time
              </Button>
            </View>
          </View>
          <Field
            label="Courier"
            hint="Enter courier name"
            value={courier}
            onChange={setCourier}
            error={errors.courier}
            testID="courier-field"
          />
          <Field
            label="Shipping Method"
            hint="Enter shipping method"
            value={method}
            onChange={setMethod}
            error={errors.method}
            testID="method-field"
          />
          <Field
            label="Notes"
            hint="Enter any special instructions"
            value={notes}
            onChange={setNotes}
            multiline
            testID="notes-field"
          />
        </View>
        <BusyButton
          testID="accept-order"
          text="Accept Order"
          onPressed={() => void acceptOrder()}
          isLoading={isSubmitting}
          style={styles.button}
          innerStyle={styles.buttonInner}
          labelStyle={[poppins(600), styles.buttonLabel]}
        />
      </KeyboardAwareScrollView>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={time.step === 'date'}
        date={time.initialDay}
        validRange={time.dateRange}
        onDismiss={time.cancel}
        onConfirm={({ date }) => time.pickDay(date)}
      />
      <TimePickerDialog
        visible={time.step === 'time'}
        hours={time.initialTime.hours}
        minutes={time.initialTime.minutes}
        onDismiss={time.cancel}
        onConfirm={time.pickTime}
      />
    </View>
  );
}

/**
 * A labelled input whose text lives in the screen, so a failed acceptance can't lose what was
 * typed.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  error,
  multiline,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Drives both the red outline and the line of help under the input; left undefined, neither is
   * drawn.
   */
  error?: string;
  /**
   * Asks for three lines and adds the taller minimum height; the notes field uses it.
   */
  multiline?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View>
      <Text style={[poppins(500), styles.label, { color: theme.colors.onSurface }]}>{label}</Text>
      <TextInput
        testID={testID}
        mode="outlined"
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        error={error !== undefined}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        activeOutlineColor={BRAND_RED}
        style={[styles.input, multiline ? styles.notes : null]}
      />
      {error ? (
        <HelperText type="error" visible padding="none">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * In `form` the bottom padding of 32 wins over the general 16, which leaves more room under the
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 20 },
  form: { padding: 16, gap: 20, paddingBottom: 32 },
  card: { borderRadius: 12, padding: 16, gap: 14, elevation: 1 },
  heading: { fontSize: 18 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  label: { fontSize: 14, marginBottom: 6 },
  value: { fontSize: 14 },
  input: { fontSize: 14 },
  notes: { minHeight: 88 },
  button: { borderRadius: 8, backgroundColor: BRAND_RED },
  buttonInner: { height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 16, color: palette.white },
});
