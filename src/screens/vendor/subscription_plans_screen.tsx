// The plans a vendor may buy. A purchase is sent once (the client never re-sends it) and
// every plan button stays off until its answer is handled, so a double tap buys nothing twice.
// Left after a successful purchase, the page gives true to a caller waiting for it.
import { screenFailureText } from '../../services/api/screen_text';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { arrivedText } from '../../models/decimal_text';
import { isJsonObject, tryParseDecimalText, type JsonObject } from '../../models/json_rules';
import {
  activeSubscriptionOf,
  expiryText,
  heldText,
  intText,
  planState,
  planTypeText,
  plansOf,
} from '../../models/subscription';
import { nav, usePageResult } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { sendRecorded } from '../../services/outcome';
import { subscriptionProof } from '../../services/proofs/subscription_proofs';
import { BRAND_RED } from '../../theme';
import { useScreenContext } from '../../utils/screen_context';
import { ActionTooltip } from '../../widgets/common/action_tooltip';
import { showBar, showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { BusyButton } from '../../widgets/common/busy_button';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { useOutcomeGuard , notDoneText } from '../../widgets/common/outcome_unknown';
import { palette } from '../../widgets/common/palette';
import { withAlpha } from '../../widgets/vendor/subscription_countdown';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/**
 * Loads the plans and the running subscription, then draws a card for each plan. A card's button
 * calls subscribeToPlan, which sends the purchase and sorts the outcome into success, refusal, not
 * done or unknown. Success goes through subscribed, which sets the page result and loads
 * everything again, so the cards follow the new subscription.
 */
export default function SubscriptionPlansScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  const setResult = usePageResult<boolean>();
  // Made once per mounted page. loadData depends on it, so a new instance on each render would
  // change loadData, run the effect again and reload without end.
  const [api] = useState(() => new ApiService());
  const [loading, setLoading] = useState(true);
  const [plans, setPlans] = useState<JsonObject[]>([]);
  // Null both when no subscription runs and when reading it failed; the cards treat the two alike.
  const [current, setCurrent] = useState<JsonObject | null>(null);
  // Drives the look: the spinner on the pressed plan and the disabled state of the others. It
  // changes with a render, so it can't stop a second tap that comes before one.
  const [subscribingId, setSubscribingId] = useState<number | null>(null);
  // The actual lock against a double tap. A ref changes at once, so a second call sees it even
  // from a handler made before the next render.
  const purchasing = useRef(false);
  // Covers the time after an attempt whose outcome stayed unknown, when the purchasing lock has
  // already been released.
  const guard = useOutcomeGuard();

  // Reads the plans first, then the running subscription. A failure of the first ends the load
  // with an error bar and leaves the earlier plans and subscription in place; a failure of the
  // second costs only the current-plan mark.
  const loadData = useCallback(async () => {
    setLoading(true);
    try {
      const plansAnswer = await api.getSubscriptions();
      let held: JsonObject | null = null;
      // Its own try, so that this read failing doesn't reach the outer catch and hide plans that
      // did arrive.
      try {
        held = activeSubscriptionOf(await api.getActiveSubscription());
      } catch {
        // No subscription to mark; the plans still show.
      }
      // The page may have been left during either read; then no state is set and no bar appears
      // over another page.
      if (!screen.mounted) return;
      setCurrent(held);
      // Also shown when the read above failed, since held is null then too.
      if (held === null) showBar("You don't have an active subscription", { tone: 'warning' });
      setPlans(plansOf(plansAnswer));
      setLoading(false);
    } catch (e) {
      // The same check as on success: an error that arrives after leaving is dropped without a
      // bar.
      if (!screen.mounted) return;
      setLoading(false);
      showErrorBar(`Error loading subscription plans: ${screenFailureText(e)}`);
    }
  }, [api, screen]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Shared by three paths: an answer with success, a lost answer whose purchase was proved, and a
  // later recheck that found it done.
  const subscribed = () => {
    // Set ahead of the mounted check, so the result doesn't depend on whether the bar and the
    // reload still make sense.
    setResult(true);
    if (!screen.mounted) return;
    showSuccessBar('Successfully subscribed to plan', {
      action: { label: 'VIEW', onPress: () => nav.push('SubscriptionHistoryScreen') },
    });
    // Not awaited: the purchase counts as handled while the reload runs, and the page shows its
    // loading spinner in the meantime.
    void loadData();
  };

  // Two checks come before anything is sent: an unsettled earlier attempt, then a purchase still
  // running. Both return ahead of the try, so the finally below can't release a lock that belongs
  // to another call.
  const subscribeToPlan = async (planId: number) => {
    // Shows the message about the unsettled attempt again instead of sending, whichever plan was
    // pressed.
    if (guard.blocked) return guard.remind();
    if (purchasing.current) return;
    const plan = plans.find((p) => p.id === planId);
    // The amount may come as text or as a number; '2500.00' is parsed so that it gives the same
    // baseline as 2500. Anything that doesn't end up a number goes in as null below.
    const amount = typeof plan?.amount === 'string' ? tryParseDecimalText(plan.amount) : plan?.amount;
    // Taken before the first await. The wallet records are read before the purchase goes out, and
    // a tap in that gap must be dropped as well.
    purchasing.current = true;
    setSubscribingId(planId);
    try {
      // Takes the plan's name and amount as the baseline, the sending as a function, and a way to
      // look for proof. When the answer is lost, the outcome is settled from that proof rather
      // than by sending again.
      const attempt = await sendRecorded({
        baseline: { name: typeof plan?.name === 'string' ? plan.name : '', amount: typeof amount === 'number' ? amount : null },
        // A function and not a started call, so the request goes out only when sendRecorded is
        // ready for it.
        send: () => api.subscribeToPlan(planId),
        findProof: subscriptionProof(api),
      });
      switch (attempt.outcome) {
        case 'answered':
          // Answered means that a reply arrived, not that the plan was bought. A status other than
          // 'success' opens the dialog with the reply's own message, and the page result stays
          // unset.
          if (attempt.answer.status === 'success') subscribed();
          else if (screen.mounted) showDialog(<SubscriptionErrorDialog answer={attempt.answer} />);
          break;
        // No reply came, but proof of the purchase was found, so it is treated just like a
        // success.
        case 'done':
          subscribed();
          break;
        // The attempt was settled as not having gone through, so nothing blocks another try.
        case 'notDone':
          if (screen.mounted) showErrorBar(notDoneText('subscription'));
          break;
        // Neither proved nor ruled out. The guard shows the message with a way to the history and
        // keeps the recheck, and further presses are held back while it blocks.
        case 'unknown':
          guard.showUnknown({
            text: "We couldn't confirm this subscription. Check your subscription history before you try again.",
            where: { label: 'View History', open: () => nav.push('SubscriptionHistoryScreen') },
            recheck: attempt.recheck,
            // Runs once a recheck has settled the matter: a purchase found done gets the full
            // success handling, otherwise the bar says it was not done.
            onSettled: (found) => (found.outcome === 'done' ? subscribed() : showErrorBar(notDoneText('subscription'))),
          });
      }
    } catch (e) {
      if (screen.mounted) showErrorBar(`Error subscribing to plan: ${screenFailureText(e)}`);
    } finally {
      // Released after every outcome, the unknown one included. From then on the guard alone holds
      // purchases back, and because the buttons are on again a press can reach its reminder.
      purchasing.current = false;
      if (screen.mounted) setSubscribingId(null);
    }
  };

  // Shared by the app bar icon and the pull gesture. The pull control keeps refreshing at false
  // because a reload replaces the list with the page's own spinner.
  const refresh = () => void loadData();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="subscription-plans-screen">
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Subscription Plans" titleStyle={poppins(600)} />
        <ActionTooltip title="Refresh">
          <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={refresh} />
        </ActionTooltip>
      </Appbar.Header>
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="plans-loading" size="large" color={BRAND_RED} />
        </View>
      ) : (
        <ScrollView
          // A keyboard stop of its own: with only plans that can't be chosen, nothing in it is.
          tabIndex={0}
          contentContainerStyle={plans.length === 0 ? styles.emptyContainer : styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          {plans.length === 0 ? (
            <View style={styles.empty}>
              <MaterialIcons name="subscriptions" size={64} color={palette.grey400} />
              <Text style={[poppins(600), styles.emptyTitle, { color: theme.colors.onSurface }]}>
                No subscription plans available
              </Text>
              <Text style={[poppins(400), styles.emptyText]}>Please check back later</Text>
            </View>
          ) : (
            <>
              {current ? (
                <View
                  testID="plans-current-subscription"
                  style={[styles.card, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}
                >
                  <Text style={[poppins(600), styles.currentTitle, { color: theme.colors.onSurface }]}>
                    Current Subscription
                  </Text>
                  <Text style={[poppins(400), { color: theme.colors.onSurface }]}>
                    Days Remaining: {intText(current.days_remaining)}
                  </Text>
                  <Text style={[poppins(400), { color: theme.colors.onSurface }]}>
                    Expires: {expiryText(current.expires_at)}
                  </Text>
                </View>
              ) : null}
              {plans.map((plan, index) => (
                <PlanCard
                  key={typeof plan.id === 'number' ? plan.id : `i${index}`}
                  plan={plan}
                  current={current}
                  subscribingId={subscribingId}
                  onSubscribe={(id) => void subscribeToPlan(id)}
                />
              ))}
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

interface PlanCardProps {
  plan: JsonObject;
  current: JsonObject | null;
  /**
   * The plan being bought, whichever card it belongs to; null while no purchase runs.
   */
  subscribingId: number | null;
  onSubscribe: (planId: number) => void;
}

/**
 * Combines three things into one button: what planState says about this plan, whether its id is
 * usable, and whether a purchase is running on any card.
 */
function PlanCard({ plan, current, subscribingId, onSubscribe }: PlanCardProps) {
  const theme = useTheme();
  // Compares this plan with the running subscription and gives the button's text, whether it may
  // be pressed, and whether the card gets the border and badge.
  const state = planState(plan, current);
  // Only a whole number that JavaScript holds exactly counts as an id. With an id such as '7' in
  // text or 1.5 the card still shows, but its button stays off.
  const planId = typeof plan.id === 'number' && Number.isSafeInteger(plan.id) ? plan.id : null;
  // The null check matters: while nothing is being bought subscribingId is null too, and a plan
  // without an id would otherwise match it and show a spinner.
  const pressed = planId !== null && subscribingId === planId;
  // While any purchase runs every plan button is off; a plan without an id can't be bought.
  const enabled = state.enabled && planId !== null && subscribingId === null;
  // The button keeps this colour at full strength while its own purchase runs, although it is
  // disabled then; other disabled buttons fade to 0.3.
  const primary = theme.colors.primary;
  return (
    <View
      testID={`plan-card-${planId ?? 'unknown'}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface },
        state.isCurrent ? { borderWidth: 2, borderColor: primary } : null,
      ]}
    >
      <View style={styles.nameRow}>
        <View style={styles.nameColumn}>
          <Text style={[poppins(600), styles.name, { color: theme.colors.onSurface }]}>{heldText(plan.name)}</Text>
          <Text style={[poppins(700), styles.amount, { color: primary }]}>₦{heldText(plan.amount)}</Text>
        </View>
        {state.isCurrent ? (
          <View style={[styles.badge, { backgroundColor: primary }]}>
            <Text style={[poppins(600), styles.badgeText]}>CURRENT PLAN</Text>
          </View>
        ) : null}
      </View>
      <Text style={[poppins(400), styles.description]}>{heldText(plan.description)}</Text>
      <Text style={[poppins(400), styles.duration, { color: theme.colors.onSurface }]}>
        Duration: {arrivedText(plan.duration_in_days) ?? ''} days
      </Text>
      <BusyButton
        testID={`plan-button-${planId ?? 'unknown'}`}
        text={state.text}
        isLoading={pressed}
        disabled={!enabled}
        onPressed={() => planId !== null && onSubscribe(planId)}
        style={styles.button}
        innerStyle={[
          styles.buttonInner,
          { backgroundColor: enabled || pressed ? primary : withAlpha(primary, 0.3) },
        ]}
        labelStyle={[poppins(600), styles.buttonText]}
      />
    </View>
  );
}

/** A purchase the back end answered without success: its message, the running plan, a suggestion. */
function SubscriptionErrorDialog({ answer }: { answer: JsonObject }) {
  // Gives the OK button a way to close the dialog it sits in.
  const handle = useDialogHandle();
  // The fallback covers a reply with no message or one that isn't text; an empty text is kept as
  // it came.
  const message = typeof answer.message === 'string' ? answer.message : 'Failed to subscribe to plan';
  // Anything but an object leaves out the whole status block, so the fields below are read from a
  // real object.
  const held = isJsonObject(answer.current_subscription) ? answer.current_subscription : null;
  // Left unchecked here because it may be of any type: null or a missing value hides the block,
  // and the rest goes through heldText.
  const suggestion = answer.suggestion;
  return (
    <>
      <Dialog.Title style={poppins(600)}>Subscription Error</Dialog.Title>
      <Dialog.Content>
        <Text style={[poppins(400), styles.dialogText]}>{message}</Text>
        {held ? (
          <View style={styles.dialogBlock}>
            <Text style={[poppins(600), styles.dialogText]}>Current Subscription Status:</Text>
            <Text style={[poppins(400), styles.dialogText]}>Plan: {planTypeText(held.plan_type)}</Text>
            <Text style={[poppins(400), styles.dialogText]}>Expires: {expiryText(held.expires_at)}</Text>
            <Text style={[poppins(400), styles.dialogText]}>Days Remaining: {intText(held.days_remaining)}</Text>
          </View>
        ) : null}
        {suggestion !== undefined && suggestion !== null ? (
          <View style={styles.dialogBlock}>
            <Text style={[poppins(600), styles.dialogText]}>Suggestion:</Text>
            <Text style={[poppins(400), styles.dialogText]}>{heldText(suggestion)}</Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => handle?.close()}>OK</Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The card style serves both the current-subscription box and the plan cards, so a change to it
 * moves both. The list's gap sets the space between cards, which have no margins of their own.
 * emptyContainer grows to the full height so that the empty message sits in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 16 },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center' },
  emptyTitle: { fontSize: 18, marginTop: 16, textAlign: 'center' },
  emptyText: { fontSize: 14, color: palette.grey600, marginTop: 8, textAlign: 'center' },
  card: {
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  currentTitle: { fontSize: 16, marginBottom: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  nameColumn: { flex: 1, minWidth: 0 },
  name: { fontSize: 20 },
  amount: { fontSize: 24, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, color: palette.white },
  description: { fontSize: 14, color: palette.grey600, marginTop: 8 },
  duration: { fontSize: 14, marginTop: 6 },
  button: { marginTop: 16, borderRadius: 8 },
  buttonInner: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontSize: 14, color: palette.white },
  dialogText: { fontSize: 14, marginTop: 4 },
  dialogBlock: { marginTop: 12 },
});
