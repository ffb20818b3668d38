// The received gifts waiting to be turned into wallet balance, one at a time after the PIN.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import { IsoDateTime } from '../../models/iso_date';
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { sendRecorded, type Attempt } from '../../services/outcome';
import { giftConversionProof } from '../../services/proofs/gift_proofs';
import { notDoneText, unknownText , useOutcomeGuard } from '../common/outcome_unknown';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { poppins } from '../common/custom_text';
import { showDialog } from '../common/dialog_host';
import { LoadingAlert } from '../common/loading_alert';
import { palette } from '../common/palette';
import { showSecurityPinModal } from '../security_pin_modal';
import { INVALID_PIN_TEXT, INVALID_PIN_TITLE, isRefusedPin, showGiftAlert } from './chat_alerts';
import { InPageSheet } from './in_page_sheet';
import { Spinner } from '../common/spinner';
import { shownText } from '../../utils/shown_text';

/**
 * Milliseconds, the unit of the difference between the two times below.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Takes the unit in the singular: 1 gives "1 day ago", 3 gives "3 days ago".
 */
const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** "3 days ago", "5 hours ago", "12 minutes ago", "just now". */
export function relativeTime(at: IsoDateTime, now: Date = new Date()): string {
  // The largest unit is tried first and rounded down: 25 hours pass the day check and give "1 day
  // ago", 59 minutes reach the last check. A time in the future makes the difference negative and
  // ends as "just now".
  const ms = now.getTime() - at.epochMillis;
  if (ms >= DAY) return plural(Math.floor(ms / DAY), 'day');
  if (ms >= HOUR) return plural(Math.floor(ms / HOUR), 'hour');
  if (ms >= MINUTE) return plural(Math.floor(ms / MINUTE), 'minute');
  return 'just now';
}

/** The error dialog's title, text and button for a failed conversion. */
export function conversionFailure(text: string): {
  title: string;
  message: string;
  button: 'Try Again' | 'OK';
} {
  const t = text.toLowerCase();
  // Comes before the PIN check, so a text that mentions a connection counts as a network error
  // whatever else it says. "Connection timed out" matches by its first word only.
  if (t.includes('timeout') || t.includes('connection')) {
    return {
      title: 'Network Error',
      message: 'Please check your internet connection and try again.',
      button: 'Try Again',
    };
  }
  // Gets the text in its original case, not the lowered copy. The dialog then shows the fixed PIN
  // message rather than the text received.
  if (isRefusedPin(text))
    return { title: INVALID_PIN_TITLE, message: INVALID_PIN_TEXT, button: 'Try Again' };
  return { title: 'Error', message: text, button: 'OK' };
}

/**
 * Turns anything but a JSON object into an empty one, so reading a field of a missing part gives
 * undefined instead of throwing.
 */
const objectOf = (v: unknown): JsonObject => (isJsonObject(v) ? v : {});
/**
 * Missing values become blank text, so a card with gaps never shows "null" or "undefined".
 */
const textOf = (v: unknown) =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : textForm(v);

/**
 * Loads the gifts once mounted and shows a spinner, an error with Retry, an empty notice or the
 * list. Accept runs PIN, progress dialog, sending and result dialog in that order. The dialogs can
 * outlive the render that opened them, which is why some values are read through refs.
 */
export function PendingGiftsModal({ isDark, onClose }: { isDark: boolean; onClose: () => void }) {
  const context = useScreenContext();
  // Starts true so that the first render shows the spinner and not "No pending gifts".
  const [loading, setLoading] = useState(true);
  // One flag for the whole list: while a gift converts, every Accept button is disabled and shows
  // a spinner.
  const [processing, setProcessing] = useState(false);
  const [gifts, setGifts] = useState<JsonObject[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Set from the PIN on: a second "Accept" meanwhile sends nothing.
  const busy = useRef(false);
  // Dialog buttons may be pressed after later renders; the ref lets them call the current
  // `onClose` without making it a dependency of the callbacks.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const { blocked: outcomeUnknown, showUnknown, remind } = useOutcomeGuard();
  // "Try Again" runs a step made renders ago; it reads the guard as it stands now.
  const blocked = useRef(outcomeUnknown);
  blocked.current = outcomeUnknown;

  // Also run by Retry, so it clears the former error before it reads again.
  const _loadPendingGifts = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await ApiService.getPendingGifts();
      // The sheet may have closed during the read; then no state is set.
      if (!context.mounted) return;
      setGifts(list);
      setLoading(false);
    } catch (e) {
      log('Error loading pending gifts: ' + describeError(e));
      if (!context.mounted) return;
      // The error is drawn ahead of the list, so it shows even when `gifts` still holds entries
      // from an earlier read.
      setError('Failed to load pending gifts');
      setLoading(false);
    }
  }, [context]);

  useEffect(() => {
    void _loadPendingGifts();
  }, [_loadPendingGifts]);

  const fg = isDark ? '#FFFFFF' : '#000000';

  // An undefined or null amount leaves the row out and the dialog still reports success; an amount
  // of 0 keeps its row.
  const showConverted = useCallback(
    (amount: unknown) =>
      showGiftAlert(
        {
          title: 'Gift Converted Successfully',
          message: 'Your gift has been converted to wallet balance:',
          button: 'OK',
          isDark,
          // The converted gift isn't taken out of `gifts` here; OK closes the sheet, and the next
          // one mounted reads the list afresh.
          onButton: () => closeRef.current(),
          children:
            amount === undefined || amount === null ? null : (
              <View style={styles.infoRow}>
                <Text style={[poppins(500), styles.infoLabel, { color: fg }]}>Converted Amount:</Text>
                <Text style={[poppins(600), styles.infoValue, { color: fg }]}>{'₦' + textForm(amount)}</Text>
              </View>
            ),
        },
        false,
      ),
    [isDark, fg],
  );

  const showNotConverted = useCallback(
    () => showGiftAlert({ title: 'Error', message: notDoneText('gift conversion'), button: 'OK', isDark }, true),
    [isDark],
  );

  // The function expression has a name so that Try Again can call it with the same gift. Such a
  // call keeps the values of the render that made it, apart from those read through refs.
  const _handleAcceptGift = useCallback(
    async function accept(gift: JsonObject): Promise<void> {
      // While an earlier conversion is still unconfirmed, a tap brings its reminder back and
      // doesn't ask for a PIN.
      if (blocked.current) return remind();
      // A ref changes at once, whereas `processing` is set only after the PIN and takes effect
      // with the next render; this check also covers the time the PIN sheet is open.
      if (busy.current) return;
      busy.current = true;
      try {
        const sheet = showSecurityPinModal<string>(async (pin, s) => s.close(pin));
        const pin = await sheet.closed;
        // An undefined PIN means the sheet was closed without one. Returning from here still
        // passes through `finally`, so the next tap works.
        if (pin === undefined || !context.mounted) return;
        // The user can't dismiss this dialog, so each path below has to close it through the
        // `progress` handle.
        const progress = showDialog(
          <LoadingAlert
            title="Converting Gift..."
            message="Please wait while we process your request"
          />,
          { dismissible: false },
        );
        setProcessing(true);
        // The cast only informs the compiler; the id isn't checked at run time.
        const giftId = gift.id as number;
        let attempt: Attempt<JsonObject, number>;
        try {
          // A plain failure is thrown and handled in the `catch`. A send whose result is unsure
          // comes back as an attempt, judged by comparing pending gifts with the ids passed as
          // baseline.
          attempt = await sendRecorded({
            // The list shown is the baseline.
            baseline: gifts.map((g) => g.id),
            // The call accepts several ids, but one PIN entry here covers only the tapped gift.
            send: () => ApiService.convertGift({ giftTransactionIds: [giftId], pin }),
            findProof: giftConversionProof(giftId),
          });
        } catch (e) {
          // Comes before the mounted check, because the dialog doesn't vanish with the sheet and
          // would otherwise stay on screen.
          progress.close();
          const text = screenFailureText(e);
          log('Error converting gift: ' + text);
          if (!context.mounted) return;
          setProcessing(false);
          const shown = conversionFailure(text);
          // The alert isn't awaited, so `finally` has cleared `busy` by the time Try Again is
          // pressed. The new run starts from the top and asks for the PIN again, as the refused or
          // unsent one isn't kept.
          showGiftAlert(
            {
              ...shown,
              isDark,
              onButton: shown.button === 'Try Again' ? () => void accept(gift) : undefined,
            },
            true,
          );
          return;
        }
        // As in the failure path, the dialog is closed even if the sheet has gone; only the result
        // is then left unshown.
        progress.close();
        if (!context.mounted) return;
        setProcessing(false);
        // 'answered' carries the server's reply. The other outcomes have none, so they rely on the
        // gift as listed or on a later recheck.
        switch (attempt.outcome) {
          case 'answered':
            // If `data` is missing or not an object, the amount is undefined and the dialog
            // appears without it.
            showConverted(objectOf(attempt.answer.data).converted_amount);
            return;
          case 'done':
            // The gift's value is what the wallet got.
            showConverted(gift.naira_value);
            return;
          case 'notDone':
            showNotConverted();
            return;
          case 'unknown':
            showUnknown({
              text: unknownText('gift conversion'),
              where: {
                label: 'View History',
                // The sheet is closed before the history page is pushed, so going back from there
                // doesn't return to a list that may be out of date.
                open: () => {
                  closeRef.current();
                  nav.push('TransactionsPage');
                },
              },
              recheck: attempt.recheck,
              // Runs when a later recheck settles the matter; any outcome but 'done' is reported
              // as not converted.
              onSettled: (found) => (found.outcome === 'done' ? showConverted(gift.naira_value) : showNotConverted()),
            });
        }
      } finally {
        // Reached on every way out: PIN cancelled, sheet gone, failure or result. Without it a
        // single cancelled PIN would block Accept until the sheet is mounted again.
        busy.current = false;
      }
    },
    [context, gifts, isDark, remind, showConverted, showNotConverted, showUnknown],
  );

  const muted = isDark ? palette.grey400 : palette.grey600;
  return (
    <InPageSheet
      testID="pending-gifts"
      onClose={onClose}
      heightShare={0.7}
      backgroundColor={isDark ? '#212121' : '#FFFFFF'}
    >
      <View style={[styles.header, { borderColor: isDark ? palette.grey800 : palette.grey200 }]}>
        <Text style={[poppins(700), styles.title, { color: fg }]}>Pending Gifts</Text>
        <IconButton
          testID="pending-gifts-close"
          icon="close"
          iconColor={fg}
          onPress={onClose}
          accessibilityLabel="Close"
        />
      </View>
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="pending-gifts-loading" color={BRAND_RED} />
        </View>
      ) : error !== null ? (
        <View style={styles.center}>
          <Text style={[poppins(400), { color: muted }]}>{error}</Text>
          <Button mode="contained" buttonColor={BRAND_RED} onPress={() => void _loadPendingGifts()}>
            Retry
          </Button>
        </View>
      ) : gifts.length === 0 ? (
        <View style={styles.center}>
          <Text style={[poppins(400), { color: muted }]}>No pending gifts</Text>
        </View>
      ) : (
        <FlatList
          data={gifts}
          keyExtractor={(g, i) => `${textOf(g.id)}-${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // A gift or sender that is missing gives blank texts on its card, and the rest of the
            // list still renders.
            const g = objectOf(item.gift);
            const sender = objectOf(item.sender);
            // A date that is absent, not a string or unreadable leaves the age blank.
            const at =
              typeof item.created_at === 'string' ? IsoDateTime.tryParse(item.created_at) : null;
            return (
              <View
                testID={`pending-gift-${textOf(item.id)}`}
                style={[styles.card, { backgroundColor: isDark ? palette.grey800 : '#F5F5F5' }]}
              >
                <View style={styles.cardRow}>
                  <View
                    style={[
                      styles.symbolBox,
                      { backgroundColor: isDark ? palette.grey900 : '#FFFFFF' },
                    ]}
                  >
                    <Text style={styles.symbol}>{textOf(g.image_url)}</Text>
                  </View>
                  <View style={styles.cardTexts}>
                    <Text numberOfLines={1} style={[poppins(700), styles.giftName, { color: fg }]}>
                      {textOf(g.name)}
                    </Text>
                    <Text numberOfLines={1} style={[poppins(400), styles.from, { color: muted }]}>
                      {shownText(`From ${textOf(sender.first_name)} ${textOf(sender.last_name)}`)}
                    </Text>
                  </View>
                  <Text style={[poppins(400), styles.ago, { color: muted }]}>
                    {at ? relativeTime(at) : ''}
                  </Text>
                </View>
                <View style={styles.cardRow}>
                  <MaterialCommunityIcons name="circle-multiple" size={16} color="#FFC107" />
                  <Text
                    style={[poppins(500), styles.points, { color: fg }]}
                  >{`${textOf(item.points)} points`}</Text>
                  <Pressable
                    testID={`accept-gift-${textOf(item.id)}`}
                    disabled={processing}
                    onPress={() => void _handleAcceptGift(item)}
                    style={[styles.accept, processing && styles.acceptBusy]}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: processing }}
                  >
                    {processing ? (
                      <Spinner size={16} color="#FFFFFF" />
                    ) : (
                      <Text style={[poppins(600), styles.acceptText]}>Accept</Text>
                    )}
                  </Pressable>
                </View>
              </View>
            );
          }}
        />
      )}
    </InPageSheet>
  );
}

/**
 * The Accept button's minimum width of 84 less 18 of padding on either side leaves 48 for its
 * content, so it doesn't shrink below that when the 16-wide spinner replaces the label. The `info`
 * styles belong to the success dialog, not to the sheet.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingVertical: 4,
    borderBottomWidth: 1,
  },
  title: { fontSize: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 12, gap: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  symbolBox: {
    width: 50,
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { fontSize: 28 },
  cardTexts: { flex: 1 },
  giftName: { fontSize: 15 },
  from: { fontSize: 13 },
  ago: { fontSize: 11 },
  points: { fontSize: 13, flex: 1 },
  accept: {
    backgroundColor: BRAND_RED,
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
    minWidth: 84,
    alignItems: 'center',
  },
  acceptBusy: { opacity: 0.7 },
  acceptText: { color: '#FFFFFF', fontSize: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14 },
});
