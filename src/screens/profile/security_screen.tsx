/*
 * Checks three password fields and sends the change to the API, leaving the page on success and
 * keeping the typed texts on failure. The texts, visibility flags and messages are records keyed
 * by the same field names, so one render helper draws each field. A press validates first, stores
 * the result, and goes on to the request only when that result has no keys. A ref blocks
 * overlapping requests while the busy state drives the button's look; both are released when the
 * request ends.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, HelperText, TextInput, useTheme } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { screenFailureText } from '../../services/api/screen_text';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { useScreenContext } from '../../utils/screen_context';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';
import { editFailureText } from '../../widgets/common/outcome_unknown';

type Field = 'current' | 'next' | 'confirm';
/**
 * A missing key means the field is fine, so an object without keys means the whole form is.
 */
type Errors = Partial<Record<Field, string>>;

/**
 * Seven characters fail and eight pass. The message in the validator spells the number out by
 * itself, so the two have to change together.
 */
const MIN_LENGTH = 8;

/** The field messages, in the order each field's rules are tested; characters count as typed. */
export function validatePasswords(current: string, next: string, confirm: string): Errors {
  // Keys are added only for broken rules and never set to undefined, because the caller decides by
  // counting them.
  const errors: Errors = {};
  if (current === '') errors.current = 'Please enter your current password';
  // The else keeps it to one message per field: an empty text asks for a password and does not
  // also complain about its length.
  if (next === '') errors.next = 'Please enter a new password';
  else if (next.length < MIN_LENGTH) errors.next = 'Password must be at least 8 characters';
  // The comparison runs even if the new password is itself too short. "short" typed twice gives
  // only the length message, while "short" against "Newpassw0rd" gives both.
  if (confirm === '') errors.confirm = 'Please confirm your new password';
  else if (confirm !== next) errors.confirm = 'Passwords do not match';
  return errors;
}

/** The password change. The back end checks the current password; success closes the page. */
export default function SecurityScreen() {
  const navigation = useNavigation();
  const context = useScreenContext();
  const dark = useTheme().dark;
  const [values, setValues] = useState<Record<Field, string>>({ current: '', next: '', confirm: '' });
  const [shown, setShown] = useState<Record<Field, boolean>>({ current: false, next: false, confirm: false });
  // Shown as of the last press only: the form checks when the button is pressed, not while typing.
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);
  // A state change is seen only after the next render, so two quick presses could both read busy
  // as false. The ref changes at once and stops the second.
  const running = useRef(false);

  const _updatePassword = async () => {
    if (running.current) return;
    const found = validatePasswords(values.current, values.next, values.confirm);
    // Stored before the early return so that a valid press also replaces the messages of the
    // previous one with none.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Set only after validation: a return above never reaches the finally below, so locking
    // earlier would leave the button dead after one invalid press.
    running.current = true;
    setBusy(true);
    try {
      const answer = await ApiService.updatePassword({ oldPassword: values.current, newPassword: values.next });
      // The user may have left during the request. The finally still runs after this return.
      if (!context.mounted) return;
      // Anything but text becomes null, so the fixed wordings below take over through the ??
      // operator; an empty text would be kept.
      const message = typeof answer.message === 'string' ? answer.message : null;
      // Only the text "success" counts; this endpoint never says true.
      if (answer.status === 'success') {
        showSessionSuccess(message ?? 'Password updated successfully');
        // The passwords are dropped from state before the page is left. A refusal leaves them
        // alone so that they can be corrected.
        setValues({ current: '', next: '', confirm: '' });
        navigation.goBack();
      } else {
        showSessionFailure(message ?? 'Failed to update password');
      }
    } catch (e) {
      if (context.mounted) {
        // Both wordings are handed over and the kind of error picks one: an unconfirmed request
        // says the password may not have been saved, while a plain connection error is shown after
        // the "Failed to update password" prefix.
        showSessionFailure(editFailureText(e, 'new password', `Failed to update password: ${screenFailureText(e)}`));
      }
    } finally {
      // The ref is released whether or not the page is still there; only the state setter needs a
      // mounted page.
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  const text = dark ? palette.white : palette.black;
  // Called as a plain function, not rendered as a component. A component type created inside this
  // one would be new on each render, and the input would be remounted and lose focus while typing.
  // The eye and error ids grow from testID, as in "password-new-eye".
  const field = (name: Field, label: string, testID: string) => (
    <View>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={values[name]}
        onChangeText={(t) => setValues((v) => ({ ...v, [name]: t }))}
        secureTextEntry={!shown[name]}
        autoCapitalize="none"
        autoCorrect={false}
        error={errors[name] !== undefined}
        outlineStyle={styles.outline}
        activeOutlineColor={BRAND_RED}
        style={styles.input}
        right={
          <TextInput.Icon
            testID={`${testID}-eye`}
            accessibilityLabel={shown[name] ? 'Hide password' : 'Show password'}
            icon={shown[name] ? 'eye-off' : 'eye'}
            onPress={() => setShown((s) => ({ ...s, [name]: !s[name] }))}
          />
        }
      />
      {errors[name] !== undefined ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {errors[name]}
        </HelperText>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: dark ? palette.black : '#F7F7F7' }]} testID="security-screen">
      <Appbar.Header style={{ backgroundColor: dark ? palette.black : palette.white }}>
        <BackAction color={text} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Security" titleStyle={[poppins(600), { color: text }]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
          <Text style={[poppins(600), styles.heading, { color: text }]}>Change Password</Text>
          {field('current', 'Current Password', 'password-current')}
          {field('next', 'New Password', 'password-new')}
          {field('confirm', 'Confirm New Password', 'password-confirm')}
          <Button
            testID="password-update"
            mode="contained"
            buttonColor={BRAND_RED}
            textColor={palette.white}
            disabled={busy}
            onPress={() => void _updatePassword()}
            style={[styles.button, busy && styles.buttonBusy]}
            contentStyle={styles.buttonContent}
            labelStyle={[poppins(600), styles.buttonLabel]}
          >
            {busy ? <Spinner testID="password-update-spinner" size={18} color={palette.white} /> : 'Update Password'}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * buttonBusy repeats the brand colour because the button is disabled while busy, and Paper does
 * not apply buttonColor to a disabled button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16 },
  card: {
    borderRadius: 16,
    padding: 20,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { fontSize: 18 },
  input: { backgroundColor: 'transparent' },
  outline: { borderRadius: 12 },
  button: { borderRadius: 12, marginTop: 8 },
  buttonBusy: { backgroundColor: BRAND_RED, opacity: 0.7 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontSize: 16 },
});
