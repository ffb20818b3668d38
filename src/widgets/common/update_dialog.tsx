/*
 * Draws the update notice and runs the steps behind its buttons. `showUpdateDialog` opens the card
 * and gives a promise that settles when that dialog closes. "Update Now" launches the download
 * link under a spinner; if the link does not open, a second dialog offers another try, which
 * starts the same steps again. `version.forceUpdate` decides the rest: it removes the ways to skip
 * and makes a successful launch exit the app instead of closing the notice.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { AppVersion } from '../../models/app_version';
import { appWindow } from '../../platform/orientation';
import { UrlService } from '../../services/url_service';
import { BRAND_RED } from '../../theme';
import { showMessageBar } from '../../utils/message_bar';
import { poppins } from './custom_text';
import { showDialog, type DialogHandle } from './dialog_host';
import { Spinner } from './spinner';

/**
 * The bundler resolves this `require` at build time, so the path must stay a literal string.
 */
const logo = require('../../../assets/images/logo.png');

const CARD = '#1E1E1E';
const LINK_BLUE = '#64B5F6';

/**
 * The card only reports taps; launching the link and closing the dialog are left to the callbacks.
 */
interface UpdateDialogProps {
  version: AppVersion;
  onUpdateNow: () => void;
  onMaybeLater: () => void;
}

/** The update notice: red header, notes, and the way on. */
export function UpdateDialog({ version, onUpdateNow, onMaybeLater }: UpdateDialogProps) {
  // Notes of only spaces or line breaks count as none, which drops the "What's New:" heading too.
  // Other notes are shown untrimmed, with their own line breaks.
  const notes = version.updateNotes?.trim() ? version.updateNotes : null;
  return (
    <View style={styles.card} testID="update-dialog">
      <View style={styles.header}>
        <View style={styles.logoCircle}>
          <Image source={logo} style={styles.logo} />
        </View>
        <Text style={[poppins(700), styles.title]}>Update Available</Text>
        <View style={styles.pill}>
          <Text style={[poppins(500), styles.pillText]}>{`Version ${version.latestVersion}`}</Text>
        </View>
      </View>
      <View style={styles.body}>
        {notes ? (
          <>
            <Text style={[poppins(600), styles.notesTitle]}>What&apos;s New:</Text>
            <Text style={[poppins(400), styles.notes]}>{notes}</Text>
          </>
        ) : null}
        {version.forceUpdate ? (
          <View style={styles.required}>
            <MaterialIcons name="warning" size={20} color={BRAND_RED} />
            <Text style={[poppins(500), styles.requiredText]}>This update is required to continue using the app</Text>
          </View>
        ) : null}
        <Button
          mode="contained"
          buttonColor={BRAND_RED}
          textColor="#FFFFFF"
          onPress={onUpdateNow}
          style={styles.updateNow}
          labelStyle={poppins(600)}
        >
          Update Now
        </Button>
        {version.forceUpdate ? null : (
          <Button textColor="#BDBDBD" onPress={onMaybeLater} labelStyle={poppins(500)}>
            Maybe Later
          </Button>
        )}
      </View>
    </View>
  );
}

function LaunchSpinner() {
  return (
    <View style={styles.spinner} testID="update-launch-spinner">
      <Spinner color={BRAND_RED} size={48} />
    </View>
  );
}

/**
 * The address is shown as selectable text, so the user can copy it and open it by hand. With
 * `forced` set, "Try Again" is the only button.
 */
function OpenFailed({ url, forced, onSkip, onRetry }: { url: string; forced: boolean; onSkip: () => void; onRetry: () => void }) {
  return (
    <>
      <View style={styles.failTitleRow}>
        <MaterialIcons name="error" size={26} color={BRAND_RED} />
        <Text style={[poppins(600), styles.failTitle]}>Unable to Open Link</Text>
      </View>
      <Dialog.Content>
        <Text style={[poppins(400), styles.center]}>Could not open the update link. Would you like to try again?</Text>
        <Text selectable style={[poppins(400), styles.center, styles.url]}>
          {url}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        {forced ? null : <Button onPress={onSkip}>Skip Update</Button>}
        <Button onPress={onRetry} textColor={BRAND_RED}>
          Try Again
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Shows the update dialog and settles with whether the user may go on: an optional update
 * gives true however it closes; a forced one closes only by leaving the app.
 */
export function showUpdateDialog(version: AppVersion): Promise<boolean> {
  const forced = version.forceUpdate;
  // Stays undefined when the dialog closes without `finish`, for example when an optional notice
  // is dismissed; the last line of the function turns that into an answer.
  let result: boolean | undefined;
  // Declared ahead of its assignment because the callbacks below close over it; they read it only
  // after a tap, when the dialog already exists.
  let dialog: DialogHandle;

  const finish = (value: boolean) => {
    // Once the notice is closed its answer stands: a launch that ends later cannot change it.
    if (!dialog.isOpen) return;
    // Set before closing, so the value is in place when `closed` settles.
    result = value;
    dialog.close();
  };

  const updateNow = async () => {
    // Not dismissible, so it covers the notice until the launch ends; every path out of the launch
    // therefore has to close it.
    const spinner = showDialog(<LaunchSpinner />, { dismissible: false });
    try {
      const opened = await UrlService.launchWebUrl(version.downloadUrl);
      spinner.close();
      // A notice that was closed during the launch gets no failure dialog.
      if (opened || !dialog.isOpen) {
        // The forced path leaves the notice open and the promise unsettled, so the caller is never
        // told to go on.
        if (forced) appWindow.exitApp();
        else finish(true);
        return;
      }
      const failed = showDialog(
        <OpenFailed
          url={version.downloadUrl}
          forced={forced}
          onSkip={() => {
            // The handlers use `failed` before its declaration is complete, which works because
            // they run only on a later tap.
            failed.close();
            // Reached only for an optional update, as the skip button is not drawn for a forced
            // one.
            finish(true);
          }}
          onRetry={() => {
            // Closed first, so the new attempt's spinner does not stack on the old failure dialog.
            failed.close();
            void updateNow();
          }}
        />,
      );
      await failed.closed;
    } catch {
      // A launch that throws skips the close above, and without this one the spinner would stay
      // with no way to dismiss it.
      spinner.close();
      // The notice stays open behind the message, so "Update Now" can be tapped again.
      if (dialog.isOpen) {
        showMessageBar({ content: 'An unexpected error occurred. Please try again.', backgroundColor: '#D32F2F' });
      }
    }
  };

  dialog = showDialog(
    <UpdateDialog version={version} onUpdateNow={() => void updateNow()} onMaybeLater={() => finish(true)} />,
    { dismissible: !forced },
  );
  // An optional notice dismissed without a button gives `undefined ?? true`, so true; a forced one
  // closed without an answer gives `undefined ?? false`, so false.
  return dialog.closed.then(() => result ?? !forced);
}

/**
 * `overflow: 'hidden'` on the card clips the red header to the rounded corners. The logo circle's
 * radius is half its side, 40 of 80, so a change of size must change both.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CARD, borderRadius: 15, overflow: 'hidden' },
  header: { backgroundColor: BRAND_RED, alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16, gap: 8 },
  logoCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 60, height: 60, resizeMode: 'contain' },
  title: { color: '#FFFFFF', fontSize: 20 },
  pill: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3 },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  body: { padding: 20, gap: 12 },
  notesTitle: { color: '#FFFFFF', fontSize: 15 },
  notes: { color: '#E0E0E0', fontSize: 14 },
  required: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(228,30,49,0.12)',
    borderColor: 'rgba(228,30,49,0.4)',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  requiredText: { color: '#FFCDD2', fontSize: 13, flex: 1 },
  updateNow: { borderRadius: 12, alignSelf: 'stretch' },
  spinner: { padding: 32, alignItems: 'center' },
  failTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 24, marginBottom: 12 },
  failTitle: { fontSize: 18, flexShrink: 1 },
  center: { textAlign: 'center' },
  url: { color: LINK_BLUE, fontSize: 12, marginTop: 10 },
});
