// One gift in full, and its sending after the PIN. A sent gift keeps its outcome: the bar,
// the gift-sent step and the closing of the page and selector happen even if the page has
// gone meanwhile.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { textForm, type JsonObject } from '../../models/json_rules';
import type { WalletProfileTransaction } from '../../models/wallet';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { walletPayments } from '../../services/change_signals';
import { ApiService } from '../../services/api_service';
import { attemptSince, sendRecorded, type Attempt } from '../../services/outcome';
import { debitRange, findDebit, noteDebitMade, type DebitSought } from '../../services/proofs/wallet_proofs';
import { HISTORY, KEPT_PAYMENT } from '../wallet/use_wallet_payment';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { clearMessageBars } from '../../utils/message_bar';
import { useScreenContext, type ScreenContext } from '../../utils/screen_context';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import {
  INVALID_PIN_TEXT,
  INVALID_PIN_TITLE,
  isRefusedPin,
  showGiftAlert,
} from '../../widgets/chat/chat_alerts';
import { GiftItem, giftSendLink, type GiftSendLink } from '../../widgets/chat/gift_selector';
import { useOutcomeGuard , notDoneText, unknownText } from '../../widgets/common/outcome_unknown';
import { showSecurityPinModal, type PinSheetHandle } from '../../widgets/security_pin_modal';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

type Props = NativeStackScreenProps<RootStackParamList, 'GiftDetailScreen'>;

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "₦12,500": grouped, rounded to whole naira. */
export function nairaWhole(value: unknown): string {
  // A value that isn't a finite number counts as 0, so the text "500" shows ₦0. The send treats
  // such text differently: onSendGift passes on NaN for it, which means no debit is looked for.
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return '₦' + grouped.format(Math.round(n));
}

/**
 * Everything one send needs, gathered at the tap, so its outcome can still be carried out after
 * the page has unmounted. The same job is used again for the retry after a refused PIN.
 */
interface GiftSend {
  gift: GiftItem;
  /** What the gift takes from the wallet. */
  value: number;
  conversationId: number;
  receiverId: number;
  isDark: boolean;
  /**
   * Key by which giftSendLink finds the selector's callbacks; the route params carry this text in
   * place of the functions.
   */
  sendLink: string;
  routeKey: string;
  context: ScreenContext;
  /** Set while a send runs: a second "Send Gift" opens nothing. */
  sending: { current: boolean };
  showUnknown: ReturnType<typeof useOutcomeGuard>['showUnknown'];
}

/** Asks for the PIN and sends; `retry` marks the send after "Try Again". */
function openGiftPin(job: GiftSend, retry: boolean): void {
  // Set before the sheet opens, so a second tap finds it already true.
  job.sending.current = true;
  const sheet = showSecurityPinModal(async (pin, s) => sendGift(job, pin, s, retry));
  // The sheet stays open while sendGift waits and is closed by it, so the flag covers the PIN
  // entry and the request alike.
  void sheet.closed.then(() => {
    job.sending.current = false;
  });
}

/**
 * The gift went out: every part of the outcome runs, whether the page is shown or not. The
 * gift-sent step (its chat message) runs here only, so once per gift.
 */
function giftSent(job: GiftSend, link: GiftSendLink | undefined, message: unknown): void {
  walletPayments.notifyListeners();
  // Must come before the success bar, which it would otherwise clear as well.
  clearMessageBars();
  // The message comes from the server's JSON and may be of any type. It is undefined when the gift
  // was proved from the wallet records, and then the fixed text is shown.
  showSuccessBar(typeof message === 'string' ? message : 'Gift sent successfully');
  // Without a link the two selector steps are skipped, while the bar and the closing of the page
  // still happen.
  link?.onGiftSent(job.gift);
  nav.closeRoute(job.routeKey);
  link?.closeSelector();
}

/** A send that failed: its text on a bar, or the PIN asked again once after a refused PIN. */
function giftFailed(job: GiftSend, text: string, retry: boolean): void {
  if (!job.context.mounted) return;
  // A retry ends here whatever the text, so a second refused PIN gives a bar and not another
  // alert. That limits the asking again to once per tap on Send Gift.
  if (retry) {
    showErrorBar(text);
    return;
  }
  clearMessageBars();
  if (isRefusedPin(text)) {
    showGiftAlert(
      {
        title: INVALID_PIN_TITLE,
        message: INVALID_PIN_TEXT,
        button: 'Try Again',
        isDark: job.isDark,
        onButton: () => openGiftPin(job, true),
      },
      true,
    );
  } else {
    showErrorBar(text, { durationMs: 2000 });
  }
}

/** Sends once; a lost answer is settled from the wallet's newest rows. */
async function sendGift(
  job: GiftSend,
  pin: string,
  sheet: PinSheetHandle,
  retry: boolean,
): Promise<void> {
  // Taken before sending: the selector may close while the answer is awaited.
  const link = giftSendLink(job.sendLink);
  let attempt: Attempt<JsonObject, WalletProfileTransaction>;
  // Taken before the request goes out. The same mark serves this attempt and, if the outcome stays
  // unknown, is handed on to showUnknown.
  const since = attemptSince();
  // A gift whose value can't be read can't be told from another debit: it stays unknown.
  const sought: DebitSought | null = Number.isFinite(job.value)
    ? { transactionType: 'gift', ...debitRange(job.value), counterparty: { describes: `${job.gift.name} gift to` } }
    : null;
  try {
    // A refusal is thrown and handled in the catch. An answer that got lost comes back as an
    // outcome instead, after findProof has been asked for the debit sought.
    attempt = await sendRecorded({
      baseline: sought,
      since,
      send: () =>
        ApiService.sendGift({
          conversationId: job.conversationId,
          giftId: job.gift.id,
          pin,
          receiverId: job.receiverId,
        }),
      findProof: async (s, from) => (s === null ? null : findDebit(s, from)),
    });
  } catch (e) {
    const text = screenFailureText(e);
    // Only the failure's text is logged, not the request, which holds the PIN.
    log('Error sending gift: ' + text);
    // Closed before the failure is shown, because giftFailed may lead to a new PIN sheet.
    sheet.close();
    return giftFailed(job, text, retry);
  }
  sheet.close();
  // Shared by a plain answer, a proof found at once and a proof found by a later check, so all
  // three note the debit and finish through giftSent with the link taken before sending.
  const sent = (message: unknown) => {
    if (sought) noteDebitMade(sought);
    giftSent(job, link, message);
  };
  switch (attempt.outcome) {
    case 'answered':
      return sent(attempt.answer.message);
    case 'done':
      return sent(undefined);
    case 'notDone':
      return giftFailed(job, notDoneText('gift'), retry);
    case 'unknown':
      // The page's guard takes over: recheck is there for a later look, and onSettled gets its
      // result. A result other than done passes retry as true, so its text goes straight to a bar.
      // The last argument describes the debit for the guard and is left out when the value
      // couldn't be read.
      job.showUnknown(
        {
          text: unknownText('gift'),
          where: HISTORY,
          recheck: attempt.recheck,
          onSettled: (found) =>
            found.outcome === 'done' ? sent(undefined) : giftFailed(job, notDoneText('gift'), true),
        },
        sought ? { noun: 'gift', since, sought: { ...sought } } : undefined,
      );
  }
}

/**
 * Shows the gift from two sources: the route's fields, known at once, and the loaded details,
 * which win where they hold a usable value. Send Gift is drawn only after the details have loaded,
 * since the value used to find the debit comes from them and not from the catalogue.
 */
export default function GiftDetailScreen({ route }: Props) {
  const { gift: fields, isDark, receiverId, conversationId, sendLink } = route.params;
  const gift = GiftItem.of(fields);
  const context = useScreenContext();
  const [loading, setLoading] = useState(true);
  const [details, setDetails] = useState<JsonObject | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, without waiting for a render, so two quick taps can't both see false.
  const sending = useRef(false);
  const guard = useOutcomeGuard(KEPT_PAYMENT);
  const routeKey = route.key;

  const _loadGiftDetails = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const data = await ApiService.getGiftDetails(fields.id);
      // The page may have closed during the request; no state is set then.
      if (!context.mounted) return;
      setDetails(data);
      setLoading(false);
    } catch (e) {
      // Logged before the mounted check, so a failure is recorded even if the page has closed.
      log('Error loading gift details: ' + describeError(e));
      if (!context.mounted) return;
      setError('Failed to load gift details');
      setLoading(false);
    }
  }, [fields.id, context]);

  useEffect(() => {
    void _loadGiftDetails();
  }, [_loadGiftDetails]);

  const onSendGift = () => {
    // An unsettled earlier send comes first: the reminder is shown in place of the PIN sheet.
    if (guard.blocked) return guard.remind();
    if (sending.current) return;
    const value = typeof details?.naira_value === 'number' ? details.naira_value : Number.NaN;
    openGiftPin(
      {
        gift,
        value,
        conversationId,
        receiverId,
        isDark,
        sendLink,
        routeKey,
        context,
        sending,
        showUnknown: guard.showUnknown,
      },
      false,
    );
  };

  const fg = isDark ? '#FFFFFF' : '#000000';
  const d = details ?? {};
  const symbol = typeof d.image_url === 'string' ? d.image_url : gift.symbol;
  const name = typeof d.name === 'string' ? d.name : gift.name;
  const description = typeof d.description === 'string' ? d.description : '';
  // Only null or undefined falls back to the catalogue, so 0 points in the details counts as a
  // value.
  const points =
    d.points !== undefined && d.points !== null ? textForm(d.points) : String(gift.points);
  // Has no catalogue value to fall back on, so a missing one leaves the card empty; "love" shows
  // as "LOVE".
  const category =
    d.category !== undefined && d.category !== null ? textForm(d.category).toUpperCase() : '';

  // Loading is tested before error, and a reload clears the error as it starts, so just one of the
  // three views shows at a time.
  return (
    <View style={[styles.page, { backgroundColor: isDark ? '#000000' : '#FFFFFF' }]}>
      <Appbar.Header style={{ backgroundColor: isDark ? '#000000' : '#FFFFFF', elevation: 0 }}>
        <BackAction
          testID="gift-detail-back"
          color={fg}
          onPress={() => nav.closeRoute(routeKey)}
        />
        <Appbar.Content title="Gift Details" titleStyle={[poppins(600), { color: fg }]} />
      </Appbar.Header>
      {loading ? (
        <View style={styles.center}>
          <Spinner testID="gift-detail-loading" color={BRAND_RED} />
        </View>
      ) : error !== null ? (
        <View style={styles.center}>
          <Text style={[poppins(400), styles.error]}>{error}</Text>
          <Button mode="contained" buttonColor={BRAND_RED} onPress={() => void _loadGiftDetails()}>
            Retry
          </Button>
        </View>
      ) : (
        <ScrollView testID="gift-detail" contentContainerStyle={styles.content}>
          <View style={[styles.hero, { backgroundColor: isDark ? palette.grey800 : '#F5F5F5' }]}>
            <Text style={styles.symbol}>{symbol}</Text>
            <Text style={[poppins(700), styles.name, { color: fg }]}>{name}</Text>
          </View>
          {_buildInfoCard('Description', description, isDark)}
          <View style={styles.pair}>
            <View style={styles.half}>
              {_buildInfoCard(
                'Points',
                points,
                isDark,
                <MaterialIcons name="star" size={20} color="#FFC107" />,
              )}
            </View>
            <View style={styles.half}>
              {_buildInfoCard(
                'Category',
                category,
                isDark,
                <MaterialIcons name="category" size={20} color={fg} />,
              )}
            </View>
          </View>
          {_buildInfoCard(
            'Value',
            nairaWhole(d.naira_value),
            isDark,
            <MaterialIcons name="payments" size={20} color={palette.green} />,
          )}
          <Button
            testID="send-gift"
            mode="contained"
            buttonColor={BRAND_RED}
            textColor="#FFFFFF"
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={poppins(600)}
            onPress={onSendGift}
          >
            Send Gift
          </Button>
        </ScrollView>
      )}
    </View>
  );
}

function _buildInfoCard(label: string, value: string, isDark: boolean, icon?: ReactNode) {
  return (
    <View style={[styles.card, { backgroundColor: isDark ? palette.grey800 : '#F5F5F5' }]}>
      <View style={styles.cardHead}>
        {icon}
        <Text style={[poppins(400), styles.label]}>{label}</Text>
      </View>
      <Text style={[poppins(600), styles.value, { color: isDark ? '#FFFFFF' : '#000000' }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In the row of two cards, flex 1 on each half gives Points and Category the same width whatever
 * their text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { color: palette.red, fontSize: 16, textAlign: 'center' },
  content: { padding: 16, gap: 12 },
  hero: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 8 },
  symbol: { fontSize: 64, textAlign: 'center' },
  name: { fontSize: 24, textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  card: { borderRadius: 12, padding: 14, gap: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13, color: palette.grey600 },
  value: { fontSize: 16 },
  button: { borderRadius: 12, marginTop: 8 },
  buttonContent: { height: 50 },
});
