/*
 * Shows the sign-in page and takes a user from typed credentials to the home shell. The form
 * validates its fields, passes the texts to the session provider and replaces the topmost page
 * once the session reports success. The session may remove the form while the call is still
 * running, so what follows the call checks the screen context before it navigates or changes
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nav } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { NetworkProvider } from '../../providers/network_provider';
import { useRead } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { isStillShown, useScreenContext } from '../../utils/screen_context';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { Form, type FormHandle, useTextController } from '../../widgets/common/custom_text_field';
import { LandmarkBand } from '../../widgets/common/landmark_band';
import { AuthNavLink, validatePassword, validatePhone } from './auth_form_parts';
import { PasswordField, PhoneField } from './code_screen_parts';

/** The phone and password form; hands them to the session and opens the home shell. */
export function LoginFormWidget() {
  const auth = useRead(AuthProvider);
  const context = useScreenContext();
  const form = useRef<FormHandle>(null);
  const phone = useTextController();
  const password = useTextController();
  // Drives the spinner only. State changes show up at the next render, so the ref below is what
  // stops a second call.
  const [busy, setBusy] = useState(false);
  // A second press before the spinner is drawn must not start a second sign-in.
  const running = useRef(false);

  // Reached from the button and from the keyboard's submit on the password field, so the guards
  // live here and not in the button.
  const handleLogin = async () => {
    if (running.current) return;
    // A refused field ends the attempt before the guard is set, so the next press can try again at
    // once.
    if (!form.current?.validate()) return;
    running.current = true;
    setBusy(true);
    try {
      // Both texts go out as typed, so a password such as " 2345 " keeps its spaces. A false
      // result leaves the page and its fields as they are.
      const signedIn = await auth.login(context, phone.text, password.text);
      // The session has put the welcome page in this form's place; it is replaced in turn.
      if (signedIn && isStillShown(context)) nav.replaceTop('/home');
    } finally {
      // The ref is cleared even when the form is gone or login threw; the state is touched only
      // while the form is mounted.
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  // The fields sit inside the form whose ref the handler validates, so one call covers both.
  return (
    <Form ref={form}>
      <View style={styles.form}>
        <PhoneField
          testID="login-phone"
          controller={phone}
          hint="Phone"
          icon="person-outline"
          validator={validatePhone}
        />
        <PasswordField
          testID="login-password"
          controller={password}
          hint="Password"
          validator={validatePassword}
          onSubmitEditing={() => void handleLogin()}
        />
        <Pressable
          style={styles.reset}
          accessibilityRole="button"
          onPress={() => nav.push('ForgotPasswordScreen')}
          hitSlop={8}
        >
          <Text style={[poppins(500), styles.resetText]}>Reset Password</Text>
        </Pressable>
        <CommonButton
          testID="login-submit"
          text="Sign in"
          isLoading={busy}
          onPressed={() => void handleLogin()}
        />
        <AuthNavLink
          promptText="New to us? "
          linkText="Sign up here"
          promptColor="#9E9E9E"
          onPressed={() => nav.push('SignupScreen')}
        />
      </View>
    </Form>
  );
}

/** Where a signed-out user arrives: the landmark band over the sign-in form. */
export default function LoginScreen() {
  const network = useRead(NetworkProvider);
  // Runs after the page is first shown, and again only if the provider instance changes.
  useEffect(() => {
    network.setContext(null);
  }, [network]);
  // With taps set to "handled", a press on a button works while the keyboard is open instead of
  // merely closing it.
  return (
    <View style={styles.page} testID="login-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <LandmarkBand />
        <LoginFormWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  scroll: { paddingBottom: 32 },
  form: { paddingHorizontal: 20, paddingTop: 28, gap: 16 },
  reset: { alignSelf: 'flex-end' },
  resetText: { color: BRAND_RED, fontSize: 14 },
});
