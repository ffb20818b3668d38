/*
 * Shows the signed-in user's profile and a form to set or change the transaction PIN, on two tabs.
 * On mount it starts the profile load and the PIN status load side by side; the profile decides
 * whether a spinner, an error with "Retry" or the two pages appear, while a failed status load
 * only raises a message. The screen owns the typed PINs and the handlers, and `PinSection` picks
 * the form from the status and reports edits and presses back. Status loads and PIN requests share
 * one running count, which blocks a second submission and keeps the button busy. After each await,
 * `context.mounted` is checked before state is set or a message shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, TextInput, useTheme } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { isJsonObject, type JsonObject } from '../../models/json_rules';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import { ProfileSection, shownText } from './profile_details';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';
import { digitsOnly } from '../../widgets/wallet/transfer_fields';
import { editFailureText } from '../../widgets/common/outcome_unknown';

const TABS = ['Profile Details', 'Transaction PIN'] as const;

/**
 * A null result is a valid state for both callers: the profile page then shows its placeholders,
 * and the PIN page offers the set form.
 */
function dataOf(answer: JsonObject): JsonObject | null {
  return isJsonObject(answer.data) ? answer.data : null;
}

/** Green for a boolean true "status", red otherwise, with the answer's own message. */
function showPinAnswer(answer: JsonObject, fallback: { ok: string; failed: string }): boolean {
  // Strict on purpose of the contract: the text "true" or the number 1 counts as a refusal.
  const ok = answer.status === true;
  // The fallbacks apply only when "message" is not a string; an empty string is still passed on as
  // it is.
  const message = typeof answer.message === 'string' ? answer.message : ok ? fallback.ok : fallback.failed;
  if (ok) showSessionSuccess(message);
  else showSessionFailure(message);
  return ok;
}

/** The profile as the back end holds it, and the transaction PIN. */
export default function PersonalInfoScreen() {
  const navigation = useNavigation();
  const auth = useRead(AuthProvider);
  const context = useScreenContext();
  const dark = useTheme().dark;

  const [tab, setTab] = useState(0);
  // Starts as true so that the first render, which comes before the effect runs, already shows the
  // spinner and not an empty profile.
  const [profileLoading, setProfileLoading] = useState(true);
  const [profile, setProfile] = useState<JsonObject | null>(null);
  const [profileError, setProfileError] = useState<string | null>(null);
  // Null until a status has been loaded, and read as "no PIN". A failed reload leaves the previous
  // status in place.
  const [pinStatus, setPinStatus] = useState<JsonObject | null>(null);
  // Busy while any PIN request or status load runs; counted so that one ending early can't
  // re-enable the button while another still runs.
  const running = useRef(0);
  // Mirrors `running` for rendering. The handlers test the ref instead, because state changes only
  // with the next render and a quick second press would still see the old value.
  const [pinBusy, setPinBusy] = useState(false);
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');

  // Each call needs exactly one matching `end`, which is why the callers put `end` in a `finally`;
  // a missed one would leave the button disabled.
  const begin = () => {
    running.current += 1;
    setPinBusy(true);
  };
  const end = () => {
    running.current -= 1;
    // The count goes down even after the screen has gone; only the state update is skipped.
    if (context.mounted) setPinBusy(running.current > 0);
  };

  const _loadUserProfile = useCallback(async () => {
    // Clearing the error and raising the loading flag together makes "Retry" swap the error view
    // for the spinner.
    setProfileLoading(true);
    setProfileError(null);
    try {
      // Read at call time, so a retry uses whoever is signed in then. The throw below lands in
      // this function's own `catch` and appears like any other load error.
      const user = auth.user;
      if (!user) throw new Error('User ID not found');
      const answer = await ApiService.getUserProfile(String(user.id));
      if (!context.mounted) return;
      setProfile(dataOf(answer));
    } catch (e) {
      if (!context.mounted) return;
      setProfileError(screenFailureText(e));
    }
    // Reached after success and after a handled failure, once the profile or the error is set, so
    // the spinner never gives way to a view without its data.
    setProfileLoading(false);
  }, [auth, context]);

  const _loadPinStatus = useCallback(async () => {
    begin();
    try {
      const answer = await ApiService.getPinStatus();
      if (context.mounted) setPinStatus(dataOf(answer));
    } catch (e) {
      // The failure stays out of `profileError`, so the profile remains readable when only the PIN
      // status can't be loaded.
      if (context.mounted) showSessionFailure(`Failed to load PIN status: ${screenFailureText(e)}`);
    } finally {
      end();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- begin/end only touch refs and setters
  }, [context]);

  // Neither load waits for the other. The callbacks keep their identity as long as `auth` and
  // `context` do; a change of either runs the affected callback's dependencies again and repeats
  // both loads.
  useEffect(() => {
    void _loadUserProfile();
    void _loadPinStatus();
  }, [_loadUserProfile, _loadPinStatus]);

  const _handleSetPin = async () => {
    // Also refuses while a status load runs, since the answer may replace this form with the
    // change form or the locked notice.
    if (running.current > 0) return;
    // Empty fields are tested before the comparison, so "1234" with no confirmation asks for the
    // missing field and does not report a mismatch.
    if (newPin === '' || confirmPin === '') return showSessionFailure('Please fill in all fields');
    if (newPin !== confirmPin) return showSessionFailure('PINs do not match');
    begin();
    try {
      const answer = await ApiService.setPin({ pin: newPin, confirmPin });
      // Returning from inside the `try` still runs `finally`, so the count stays balanced.
      if (!context.mounted) return;
      if (showPinAnswer(answer, { ok: 'PIN set successfully', failed: 'Failed to set PIN' })) {
        setNewPin('');
        setConfirmPin('');
        // Called before this handler's own `end`, so the button stays busy without a gap: the
        // count goes from 1 to 2 here, back to 1 in `finally`, and to 0 when the reload finishes.
        void _loadPinStatus();
      }
    } catch (e) {
      // The typed PINs are not cleared on this path, so the user can correct them and try again.
      if (context.mounted) showSessionFailure(editFailureText(e, 'PIN', `Failed to set PIN: ${screenFailureText(e)}`));
    } finally {
      end();
    }
  };

  // Follows the same steps as `_handleSetPin`, with the current PIN as a third required field.
  // Whether that PIN is right is known only from the answer; a wrong one leaves all three fields
  // filled.
  const _handleResetPin = async () => {
    if (running.current > 0) return;
    if (currentPin === '' || newPin === '' || confirmPin === '') {
      return showSessionFailure('Please fill in all fields');
    }
    if (newPin !== confirmPin) return showSessionFailure('New PINs do not match');
    begin();
    try {
      // The count is raised before this first await, so a second press in the same tick finds it
      // at 1 and returns without sending.
      const answer = await ApiService.resetPin({ currentPin, newPin, confirmPin });
      if (!context.mounted) return;
      if (showPinAnswer(answer, { ok: 'PIN changed successfully', failed: 'Failed to reset PIN' })) {
        setCurrentPin('');
        setNewPin('');
        setConfirmPin('');
        void _loadPinStatus();
      }
    } catch (e) {
      if (context.mounted) showSessionFailure(editFailureText(e, 'new PIN', `Failed to reset PIN: ${screenFailureText(e)}`));
    } finally {
      end();
    }
  };

  const page = dark ? palette.black : '#F7F7F7';
  const text = dark ? palette.white : palette.black;

  let body;
  // Loading is tested first, then the error, so the pages below are built only after a load that
  // succeeded. The tab bar lies outside `body` and can be pressed in all three cases.
  if (profileLoading) {
    body = (
      <View style={styles.center}>
        <Spinner testID="profile-loading" color={BRAND_RED} size={48} />
      </View>
    );
  } else if (profileError !== null) {
    body = (
      <View style={styles.center}>
        <Text testID="profile-error" style={[poppins(400), styles.error]}>
          {`Error loading profile: ${profileError}`}
        </Text>
        <Button
          testID="profile-retry"
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          onPress={() => void _loadUserProfile()}
        >
          Retry
        </Button>
      </View>
    );
  } else {
    // On the PIN page, `keyboardShouldPersistTaps="handled"` lets a press on the button count
    // while the keyboard is open; by default the first tap would only close the keyboard.
    body = (
      <>
        {/* Both pages stay mounted, so typed PINs survive a switch of tab. */}
        <ScrollView style={tab === 0 ? styles.fill : styles.hidden} contentContainerStyle={styles.pad}>
          <ProfileSection profile={profile} />
        </ScrollView>
        <ScrollView
          style={tab === 1 ? styles.fill : styles.hidden}
          contentContainerStyle={styles.pad}
          keyboardShouldPersistTaps="handled"
        >
          <PinSection
            status={pinStatus}
            busy={pinBusy}
            currentPin={currentPin}
            newPin={newPin}
            confirmPin={confirmPin}
            onCurrentPin={setCurrentPin}
            onNewPin={setNewPin}
            onConfirmPin={setConfirmPin}
            onSetPin={() => void _handleSetPin()}
            onResetPin={() => void _handleResetPin()}
          />
        </ScrollView>
      </>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: page }]} testID="personal-info-screen">
      <Appbar.Header style={{ backgroundColor: dark ? palette.black : palette.white }}>
        <BackAction color={text} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Personal Information" titleStyle={[poppins(600), { color: text }]} />
      </Appbar.Header>
      <View style={[styles.tabBar, { backgroundColor: dark ? palette.black : palette.white }]} accessibilityRole="tablist">
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            testID={`personal-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            style={styles.tab}
            onPress={() => setTab(i)}
          >
            <Text
              numberOfLines={1}
              style={[poppins(tab === i ? 600 : 400), styles.tabLabel, { color: tab === i ? BRAND_RED : palette.grey }]}
            >
              {label}
            </Text>
            <View style={[styles.indicator, tab === i && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      {body}
    </View>
  );
}

/**
 * The values and their setters belong to the screen, so the section holds no state and the
 * handlers always read what the fields show.
 */
interface PinSectionProps {
  status: JsonObject | null;
  /**
   * True during a status load as well as during a set or change request.
   */
  busy: boolean;
  currentPin: string;
  newPin: string;
  confirmPin: string;
  onCurrentPin: (t: string) => void;
  onNewPin: (t: string) => void;
  onConfirmPin: (t: string) => void;
  onSetPin: () => void;
  onResetPin: () => void;
}

/**
 * Chooses one of three views in a fixed order: locked, no PIN, existing PIN. A lock hides the
 * fields whatever "has_pin" says.
 */
function PinSection(props: PinSectionProps) {
  const { status } = props;
  const dark = useTheme().dark;
  // Only boolean true locks the form; a null status or any other value goes on to the PIN check.
  const locked = status?.is_locked === true;
  // Only the number 1 says a PIN exists.
  const hasPin = status?.has_pin === 1;
  // Null when the field is missing, which drops the line about attempts. A 0 becomes "0" and would
  // still be shown.
  const tries = shownText(status?.remaining_tries);

  let form;
  if (locked) {
    form = (
      <Text testID="pin-locked" style={[poppins(400), styles.error]}>
        Your PIN is locked. Please try again later.
      </Text>
    );
  } else if (!hasPin) {
    // The fields for the new PIN and its confirmation use the same state and test ids as in the
    // change form, so a status that arrives late swaps the form without losing typed digits.
    form = (
      <>
        <PinField testID="pin-new" label="PIN" value={props.newPin} onChange={props.onNewPin} />
        <PinField testID="pin-confirm" label="Confirm PIN" value={props.confirmPin} onChange={props.onConfirmPin} />
        <PinButton testID="pin-set" text="Set PIN" busy={props.busy} onPress={props.onSetPin} />
      </>
    );
  } else {
    form = (
      <>
        {tries !== null ? (
          <Text testID="pin-tries" style={[poppins(400), styles.tries]}>{`Remaining attempts: ${tries}`}</Text>
        ) : null}
        <PinField testID="pin-current" label="Current PIN" value={props.currentPin} onChange={props.onCurrentPin} />
        <PinField testID="pin-new" label="New PIN" value={props.newPin} onChange={props.onNewPin} />
        <PinField testID="pin-confirm" label="Confirm New PIN" value={props.confirmPin} onChange={props.onConfirmPin} />
        <PinButton testID="pin-update" text="Update PIN" busy={props.busy} onPress={props.onResetPin} />
      </>
    );
  }
  return (
    <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]} testID="pin-section">
      <Text style={[poppins(600), styles.pinTitle, { color: dark ? palette.white : palette.black }]}>
        Transaction PIN
      </Text>
      {form}
    </View>
  );
}

/**
 * A controlled field: what it displays is the cleaned value that comes back from the screen.
 * Typing "12345" therefore leaves "1234". Setting `maxLength` here would cut the raw text first
 * and lose the last digit of a pasted "12 34".
 */
function PinField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      testID={testID}
      mode="outlined"
      label={label}
      value={value}
      // Cleaned before the length applies: a pasted "12 34" is 1234.
      onChangeText={(t) => onChange(digitsOnly(t, 4))}
      keyboardType="number-pad"
      secureTextEntry
      autoComplete="off"
      outlineStyle={styles.fieldOutline}
      activeOutlineColor={BRAND_RED}
      style={styles.field}
    />
  );
}

/**
 * While busy, the button takes no presses and shows the spinner in place of its text. `buttonBusy`
 * sets the red background again because a disabled Paper button would otherwise turn grey and hide
 * the white spinner.
 */
function PinButton({ text, busy, onPress, testID }: { text: string; busy: boolean; onPress: () => void; testID: string }) {
  return (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={BRAND_RED}
      textColor={palette.white}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.buttonBusy]}
      contentStyle={styles.buttonContent}
      labelStyle={poppins(600)}
    >
      {busy ? <Spinner testID={`${testID}-spinner`} size={18} color={palette.white} /> : text}
    </Button>
  );
}

/**
 * `indicator` keeps its height of 2 while transparent, so selecting a tab only changes its colour
 * and doesn't move the layout. `hidden` removes a page from the layout but leaves it mounted.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  pad: { padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  error: { color: palette.red, fontSize: 14, textAlign: 'center' },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 14, paddingHorizontal: 4, paddingBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: BRAND_RED },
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
  pinTitle: { fontSize: 18 },
  tries: { color: palette.grey, fontSize: 14 },
  field: { backgroundColor: 'transparent' },
  fieldOutline: { borderRadius: 12 },
  button: { borderRadius: 12, marginTop: 4 },
  buttonBusy: { backgroundColor: BRAND_RED, opacity: 0.7 },
  buttonContent: { paddingVertical: 6 },
});
