/*
 * Collects the details for a new user account, checks them and registers it through the
 * AuthProvider. Text lives in one controller per field, while the state, the local government
 * area, the picker's visibility and the busy flag are React state. Submitting checks the two
 * location choices first, then the form's validators, and only then sends the request. A
 * successful answer supplies the pin id and phone for the code page; a failure opens an alert and
 * leaves the entries in place. The birthday field is read-only and gets its text from the date
 * picker.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { parseIntText } from '../../models/json_rules';
import { nav } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { darkTheme } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { CommonButton } from '../../widgets/common/common_button';
import { AlertType, CustomAlert } from '../../widgets/common/custom_alert';
import {
  CustomTextField,
  Form,
  type FormHandle,
  type TextController,
  useTextController,
} from '../../widgets/common/custom_text_field';
import { showDialog } from '../../widgets/common/dialog_host';
import { LandmarkBand } from '../../widgets/common/landmark_band';
import { DarkFormContext, LocationDropdown } from '../../widgets/common/location_dropdown';
import { palette } from '../../widgets/common/palette';
import { AuthNavLink, validatePassword, validatePhone } from './auth_form_parts';
import { PasswordField, PhoneField } from './code_screen_parts';

// Runs once when the module loads, so the "en" texts are registered before the date picker below
// renders with that locale.
registerTranslation('en', en);

/**
 * Months count from zero, so this is 1 January 1900. It bounds both the selectable range and the
 * picker's list of years.
 */
const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * Builds a validator around one message. Returning null means the value is accepted, as with the
 * other validators here.
 */
const required = (text: string) => (value: string) => (value ? null : text);

/** The picked day as the device's calendar shows it, "yyyy-MM-dd". */
export function formatDay(date: Date): string {
  // Pads to two digits, so 4 March 2001 becomes "2001-03-04"; getMonth counts from zero, hence the
  // added one. The local getters matter: converting to UTC would turn midnight on 4 March, in a
  // zone one hour ahead, into 3 March.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A real calendar day written "yyyy-MM-dd". */
export function isDayText(text: string): boolean {
  // The pattern fixes the shape alone: "2001-3-4" fails here, while "2023-02-30" passes and is
  // caught by the comparison below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [m[1], m[2], m[3]].map((part) => parseIntText(part));
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing. "2023-02-30" becomes 2 March 2023, so the
  // month no longer matches and the text is refused. Years 0 to 99 are refused too, because the
  // constructor maps them to 1900 to 1999.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * Separates a field that was never filled from text that is not a real day, so each gets its own
 * message.
 */
function validateBirthday(text: string): string | null {
  if (!text) return 'Please select your date of birth';
  return isDayText(text) ? null : 'Invalid date format';
}

/**
 * Takes the screen context because it is also called after the register request, when the page may
 * already be gone; nothing is shown then.
 */
function showErrorAlert(context: { mounted: boolean }, title: string, message: string) {
  if (context.mounted)
    showDialog(<CustomAlert title={title} message={message} type={AlertType.error} />);
}

/**
 * The plain, editable text rows of the form share this wrapper. Leaving out the validator makes a
 * row optional, as the referral code does.
 */
function TextRow(props: {
  controller: TextController;
  hint: string;
  icon: 'person-outline' | 'home' | 'person-add';
  validator?: (text: string) => string | null;
  testID: string;
}) {
  return (
    <CustomTextField
      testID={props.testID}
      controller={props.controller}
      hintText={props.hint}
      prefixIcon={props.icon}
      obscureText={false}
      readOnly={false}
      validator={props.validator}
    />
  );
}

/** Creates an ordinary user account and hands over to the code that confirms the phone. */
export default function SignupScreen() {
  const auth = useRead(AuthProvider);
  const context = useScreenContext();
  const form = useRef<FormHandle>(null);
  const page = useRef<ScrollView>(null);
  const firstName = useTextController();
  const lastName = useTextController();
  const phone = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const address = useTextController();
  const birthday = useTextController();
  const referralCode = useTextController();
  const [selectedState, setSelectedState] = useState('');
  const [selectedLGA, setSelectedLGA] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second submission. A ref changes at once, whereas busy takes effect with the
  // next render, so two quick taps could both get past a check on busy.
  const running = useRef(false);

  const signup = async () => {
    if (running.current) return;
    log('Starting form validation');
    // The location choices are React state and the dropdown is given no validator, so they are
    // checked here by hand. The first problem found ends the attempt with its own alert.
    if (!selectedState) {
      showErrorAlert(context, 'Validation Error', 'Please select a state');
      return;
    }
    if (!selectedLGA) {
      showErrorAlert(context, 'Validation Error', 'Please select a local government area');
      return;
    }
    // A form that is not mounted counts as invalid, so nothing is sent without its validators
    // having run.
    const valid = form.current?.validate() ?? false;
    log(`Form validation result: ${valid}`);
    log(`First Name: ${firstName.text}`);
    log(`Last Name: ${lastName.text}`);
    log(`Phone: ${phone.text}`);
    log(`State: ${selectedState}`);
    log(`LGA: ${selectedLGA}`);
    log(`Address: ${address.text}`);
    log(`Age/Date: ${birthday.text}`);
    if (!valid) {
      showErrorAlert(context, 'Validation Error', 'Please fill in all required fields correctly');
      return;
    }
    // Nothing is awaited between the check at the top and this line, so two calls cannot both get
    // through. Refused validation returns earlier and leaves the flag unset.
    running.current = true;
    setBusy(true);
    // Taken before the request, so the fallback phone for the code page is the number that was
    // sent, even if the field is edited meanwhile.
    const typedPhone = phone.text.trim();
    const referral = referralCode.text.trim();
    try {
      // Surrounding spaces are trimmed from the text fields, but both passwords go as typed
      // because a space may be part of them. An empty referral code is sent as null, not as an
      // empty string.
      const answer = await auth.register({
        firstName: firstName.text.trim(),
        lastName: lastName.text.trim(),
        phone: typedPhone,
        password: password.text,
        passwordConfirmation: confirmation.text,
        state: selectedState.trim(),
        localGovernment: selectedLGA.trim(),
        address: address.text.trim(),
        age: birthday.text.trim(),
        referralCode: referral === '' ? null : referral,
      });
      if (!context.mounted) return;
      setBusy(false);
      // The loose comparison covers both null and undefined. Other values become text for the
      // route, so a numeric 42 is passed as "42".
      const pinId = answer.pin_id == null ? '' : String(answer.pin_id);
      // The phone in the answer wins over the typed one, so the code page shows and resends to the
      // number the back end reported.
      const sentTo = answer.phone == null ? typedPhone : String(answer.phone);
      nav.push('OtpVerificationScreen', { phone: sentTo, pinId });
    } catch (e) {
      if (!context.mounted) return;
      setBusy(false);
      showErrorAlert(context, 'Error', screenFailureText(e));
    } finally {
      // Also runs after the early returns above, so the guard is released on each way out and a
      // failed attempt can be repeated.
      running.current = false;
    }
  };

  // Worked out again on each render; it ends the picker's range, which keeps later days out of
  // reach.
  const today = new Date();

  return (
    <View style={styles.page} testID="signup-screen">
      <ScrollView ref={page} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <LandmarkBand />
        <DarkFormContext.Provider value>
          <Form ref={form} page={page}>
            <View style={styles.form}>
              <TextRow
                testID="signup-first-name"
                controller={firstName}
                hint="First Name"
                icon="person-outline"
                validator={required('Please enter your first name')}
              />
              <TextRow
                testID="signup-last-name"
                controller={lastName}
                hint="Last Name"
                icon="person-outline"
                validator={required('Please enter your last name')}
              />
              <PhoneField
                testID="signup-phone"
                controller={phone}
                hint="Phone Number"
                validator={validatePhone}
              />
              <PasswordField
                testID="signup-password"
                controller={password}
                hint="Password"
                validator={validatePassword}
              />
              <PasswordField
                testID="signup-confirm"
                controller={confirmation}
                hint="Confirm Password"
                validator={(text) => {
                  // An empty confirmation gets its own message. Otherwise it is compared with the
                  // password as it stands when validation runs, so editing the password afterwards
                  // needs another check.
                  if (!text) return 'Please confirm your password';
                  return text === password.text ? null : 'Passwords do not match';
                }}
              />
              <LocationDropdown
                selectedState={selectedState}
                selectedLGA={selectedLGA}
                stateHint="Select State"
                lgaHint="Select LGA"
                onStateChanged={(state) => {
                  // An area belongs to the state it was chosen under, so changing the state
                  // empties it. Submitting is then refused until an area of the new state is
                  // picked.
                  setSelectedState(state);
                  setSelectedLGA('');
                }}
                onLGAChanged={setSelectedLGA}
              />
              <TextRow
                testID="signup-address"
                controller={address}
                hint="Address"
                icon="home"
                validator={required('Please enter your address')}
              />
              <CustomTextField
                testID="signup-birthday"
                controller={birthday}
                hintText="Age (YYYY-MM-DD)"
                prefixIcon="cake"
                obscureText={false}
                readOnly
                onTap={() => setPickerOpen(true)}
                validator={validateBirthday}
                suffixIcon={
                  <IconButton
                    testID="signup-birthday-calendar"
                    icon="calendar"
                    iconColor={palette.grey}
                    size={22}
                    style={styles.icon}
                    onPress={() => setPickerOpen(true)}
                    accessibilityLabel="Pick your date of birth"
                  />
                }
              />
              <TextRow
                testID="signup-referral"
                controller={referralCode}
                hint="Referral Code (Optional)"
                icon="person-add"
              />
              <CommonButton
                testID="signup-submit"
                text="Sign up"
                isLoading={busy}
                onPressed={() => void signup()}
              />
              <AuthNavLink
                promptText="Already have an account? "
                linkText="Sign in"
                promptColor={palette.grey}
                onPressed={() => nav.back()}
              />
            </View>
          </Form>
        </DarkFormContext.Provider>
      </ScrollView>
      <ThemeProvider theme={darkTheme}>
        <DatePickerModal
          locale="en"
          mode="single"
          visible={pickerOpen}
          date={undefined}
          validRange={{ startDate: EARLIEST_BIRTHDAY, endDate: today }}
          startYear={EARLIEST_BIRTHDAY.getFullYear()}
          endYear={today.getFullYear()}
          onDismiss={() => setPickerOpen(false)}
          onConfirm={({ date }) => {
            setPickerOpen(false);
            // The picker can confirm without a date, and the field then keeps its text. A picked
            // day is written in the same "yyyy-MM-dd" form that the birthday validator accepts.
            if (date) birthday.setText(formatDay(date));
          }}
        />
      </ThemeProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  scroll: { paddingBottom: 32 },
  form: { paddingHorizontal: 20, paddingTop: 28, gap: 16 },
  icon: { margin: 0 },
});
