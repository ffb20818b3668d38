/*
 * Renders the account page from two watched providers, the session and the theme, and turns taps
 * into route pushes, a clipboard copy, a theme toggle or a sign-out. It keeps no copy of the user
 * or the theme, so what it draws follows the providers. The one state of its own is a ref that
 * marks a running sign-out. Sign-out goes through the auth provider first and replaces the route
 * stack only after that has succeeded.
 */
import { useRef, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Switch, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { nav } from '../../../navigation/routes';
import { clipboard } from '../../../platform/clipboard';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../providers/registry';
import { ThemeProvider } from '../../../providers/theme_provider';
import { BRAND_RED } from '../../../theme';
import { screenFailureText } from '../../../services/api/screen_text';
import { describeError, log } from '../../../utils/logger';
import { useScreenContext } from '../../../utils/screen_context';
import { poppins } from '../../../widgets/common/custom_text';
import { showDialog } from '../../../widgets/common/dialog_host';
import { LOGGING_OUT, LoadingAlert } from '../../../widgets/common/loading_alert';
import { palette } from '../../../widgets/common/palette';
import { showSessionFailure, showSessionSuccess } from '../../../widgets/common/session_bar';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Who is signed in, the account pages, the theme switch and sign-out. Fetches nothing itself. */
export default function ProfileTab() {
  const auth = useWatch(AuthProvider);
  const themeState = useWatch(ThemeProvider);
  const dark = themeState.isDarkMode;
  const context = useScreenContext();
  // A ref and not state, because its new value is readable at once: two taps handled before the
  // next render would both see the old value of a state variable.
  const signingOut = useRef(false);
  const user = auth.user;

  // Success is reported only after the clipboard write resolves. The catch has to be here, since
  // the button discards the promise with void and a rejection would otherwise go unhandled; a
  // failed copy shows no bar and leaves a log line.
  const copyReferralCode = async (code: string) => {
    try {
      await clipboard.setText(code);
      showSessionSuccess('Referral code copied to clipboard!');
    } catch (e) {
      log(`Copying the referral code failed: ${describeError(e)}`);
    }
  };

  // Runs in a fixed order: take the guard, show the blocking dialog, await the provider, close the
  // dialog, then navigate. A failure closes the dialog too, but leaves the user on this tab with a
  // message and the button ready for another try.
  const logout = async () => {
    // A second tap while one sign-out runs would send the token removal twice.
    if (signingOut.current) return;
    signingOut.current = true;
    const dialog = showDialog(<LoadingAlert {...LOGGING_OUT} />, { dismissible: false });
    try {
      await auth.logout();
      // Closed by its own handle whatever happened to the tab: a modal left open would cover the app.
      dialog.close();
      // The await may outlast the tab. Once it is unmounted, a reset would pull the user away from
      // wherever they have gone since; the failure path checks the same before showing its bar.
      if (!context.mounted) return;
      // No way back to a signed-out shell: the sign-in page becomes the only route.
      nav.resetTo('/login');
    } catch (e) {
      dialog.close();
      if (!context.mounted) return;
      showSessionFailure(`Failed to logout: ${screenFailureText(e)}`);
    } finally {
      // Runs on success, on failure and on the early returns for an unmounted tab, so the guard
      // can't stay set and block later sign-outs.
      signingOut.current = false;
    }
  };

  const page = dark ? palette.black : 'rgba(228,30,49,0.05)';
  const card = dark ? palette.grey900 : palette.white;
  const text = dark ? palette.white : palette.black;

  // The bottom edge is left out because HomeScreen's tab bar already adds the bottom inset to its
  // own height. Each half of the name has its own fallback: no user gives "Guest User", and a
  // first name "Sam" with a null last name gives "Sam User". An empty string is kept, as ??
  // replaces only null and undefined. The phone and referral rows need a user, so they are dropped
  // without one.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: page }]} edges={['top', 'left', 'right']} testID="profile-tab">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.userCard, { backgroundColor: card }]}>
          <Text testID="profile-name" style={[poppins(600), styles.name, { color: text }]}>
            {`${user?.firstName ?? 'Guest'} ${user?.lastName ?? 'User'}`}
          </Text>
          {user ? (
            <>
              <Text testID="profile-phone" style={[poppins(400), styles.phone]}>
                {user.phone}
              </Text>
              <View style={styles.referral}>
                <Text style={[poppins(500), styles.referralLabel]}>Referral Code: </Text>
                <Text testID="profile-referral-code" style={[poppins(600), styles.referralCode]}>
                  {user.userKey}
                </Text>
                <IconButton
                  testID="profile-copy-referral"
                  accessibilityLabel="Copy referral code"
                  icon={({ size }) => <MaterialIcons name="content-copy" size={size} color={BRAND_RED} />}
                  size={20}
                  onPress={() => void copyReferralCode(user.userKey)}
                />
              </View>
            </>
          ) : null}
        </View>

        <View style={[styles.card, { backgroundColor: card }]}>
          <MenuItem
            icon="person-outline"
            title="Personal Information"
            testID="profile-personal-info"
            onTap={() => nav.push('PersonalInfoScreen')}
          />
          <MenuItem icon="security" title="Security" testID="profile-security" onTap={() => nav.push('SecurityScreen')} />
          <MenuItem
            icon="help-outline"
            title="Help & Support"
            testID="profile-help"
            onTap={() => nav.push('HelpSupportScreen')}
          />
          <View style={styles.menuRow}>
            <MaterialIcons name={dark ? 'dark-mode' : 'light-mode'} size={24} color={BRAND_RED} testID={dark ? 'theme-icon-moon' : 'theme-icon-sun'} />
            <Text style={[poppins(400), styles.menuTitle, { color: text }]}>Dark Mode</Text>
            <Switch
              testID="profile-dark-mode"
              accessibilityLabel="Dark Mode"
              value={dark}
              color={BRAND_RED}
              // Flips the stored choice; the switch follows once the theme state notifies.
              onValueChange={() => void themeState.toggleTheme()}
            />
          </View>
        </View>

        <Button
          testID="profile-logout"
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          labelStyle={[poppins(600), styles.logoutLabel]}
          contentStyle={styles.logoutContent}
          style={styles.logout}
          onPress={() => void logout()}
        >
          Log Out
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * One tappable row that leads to another page. It takes its text colour from the Paper theme, so
 * callers pass no colour; the Dark Mode row is built separately because it ends in a switch
 * instead of a chevron.
 */
function MenuItem({ icon, title, onTap, testID }: { icon: IconName; title: string; onTap: () => void; testID: string }) {
  const text = useTheme().dark ? palette.white : palette.black;
  return (
    <TouchableRipple testID={testID} accessibilityRole="button" onPress={onTap}>
      <View style={styles.menuRow}>
        <MaterialIcons name={icon} size={24} color={BRAND_RED} />
        <Text style={[poppins(400), styles.menuTitle, { color: text }]}>{title}</Text>
        <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
      </View>
    </TouchableRipple>
  );
}

/**
 * menuRow also lays out the Dark Mode row, so a change to its 56-point minimum height keeps the
 * rows aligned. The title's flex pushes the chevron or switch to the right edge. The shadow values
 * serve iOS, and elevation gives Android its shadow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: {
    borderRadius: 16,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  userCard: { padding: 20 },
  name: { fontSize: 24 },
  phone: { fontSize: 14, color: palette.grey, marginTop: 4 },
  referral: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  referralLabel: { fontSize: 14, color: palette.grey },
  referralCode: { fontSize: 14, color: BRAND_RED },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  menuTitle: { flex: 1, fontSize: 16, marginLeft: 16 },
  logout: { borderRadius: 12 },
  logoutContent: { paddingVertical: 6 },
  logoutLabel: { fontSize: 16 },
});
