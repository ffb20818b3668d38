// The vendor's running subscription: its countdown, its details, and the ways to the plans
// and the history. A failed read looks like having none; the back end's answer is the truth.
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { JsonObject } from '../../models/json_rules';
import {
  activeSubscriptionOf,
  capitalsText,
  countdownInputs,
  daysText,
  formatDate,
  heldText,
  planTypeText,
} from '../../models/subscription';
import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { useScreenContext } from '../../utils/screen_context';
import { ActionTooltip } from '../../widgets/common/action_tooltip';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { SubscriptionCountdown, withAlpha } from '../../widgets/vendor/subscription_countdown';
import { DetailRow } from '../../widgets/vendor/subscription_parts';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/**
 * One subscription value drives the page: it feeds the countdown and decides between the details
 * card and the "No Active Subscription" card. The two action cards appear either way, so the plans
 * can be reached without a subscription.
 */
export default function SubscriptionManagementScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  // Held in state so that the same instance survives re-renders; the loader below depends on it
  // and would otherwise change each time, setting off the effect again.
  const [api] = useState(() => new ApiService());
  // True from the start, so a vendor with a running subscription doesn't first see the card that
  // says there is none.
  const [loading, setLoading] = useState(true);
  // Null covers both having no subscription and a read that failed; nothing in the state tells the
  // two apart.
  const [subscription, setSubscription] = useState<JsonObject | null>(null);

  const loadSubscription = useCallback(async () => {
    setLoading(true);
    // Declared outside the try so that success and failure both reach the same state updates
    // below. A failed refresh leaves it null, so a subscription shown earlier is replaced by the
    // empty card and not kept.
    let next: JsonObject | null = null;
    try {
      // The unwrapping sits inside the try as well, so an answer that makes activeSubscriptionOf
      // throw is handled like a failed request.
      next = activeSubscriptionOf(await api.getActiveSubscription());
    } catch {
      // Reads as no subscription, without a bar.
    }
    // One check after the try is enough, since both outcomes pass through here. If the screen was
    // left during the request, neither update below runs.
    if (!screen.mounted) return;
    // Set while loading is still true, so the spinner covers the change. With the order reversed,
    // a render between the two updates could show the old content or the empty card.
    setSubscription(next);
    setLoading(false);
  }, [api, screen]);

  // Loads on mount; the loader's identity stays the same as long as api and screen do, so ordinary
  // re-renders don't send another request.
  useEffect(() => {
    void loadSubscription();
  }, [loadSubscription]);

  // Called with null too, on the first render and whenever there is no subscription. The result is
  // spread straight into SubscriptionCountdown, so its keys have to match that component's props.
  const countdown = countdownInputs(subscription);
  // The countdown and the details card are tested separately, so a subscription that yields no
  // countdown inputs still shows its details.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="subscription-management-screen">
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        {/* The long title fits a 360-wide phone beside both actions only at a smaller size. */}
        <Appbar.Content title="Subscription Management" titleStyle={[poppins(600), styles.title]} />
        <ActionTooltip title="Refresh">
          <Appbar.Action
            icon="refresh"
            accessibilityLabel="Refresh"
            onPress={() => void loadSubscription()}
          />
        </ActionTooltip>
      </Appbar.Header>
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="subscription-loading" size="large" color={BRAND_RED} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.column}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadSubscription()} />}
        >
          {countdown ? <SubscriptionCountdown {...countdown} /> : null}
          <Text style={[poppins(600), styles.heading, { color: theme.colors.onSurface }]}>Subscription Actions</Text>
          <ActionCard
            icon="list"
            color={palette.blue}
            title="View Plans"
            subtitle="Browse available subscription plans"
            onPress={() => nav.push('SubscriptionPlansScreen')}
          />
          <ActionCard
            icon="history"
            color={palette.green}
            title="Subscription History"
            subtitle="View your subscription history"
            onPress={() => nav.push('SubscriptionHistoryScreen')}
          />
          {subscription ? (
            <>
              <Text style={[poppins(600), styles.heading, { color: theme.colors.onSurface }]}>Current Subscription</Text>
              <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="current-subscription">
                <DetailRow label="Plan Type" value={planTypeText(subscription.plan_type)} />
                <DetailRow label="Status" value={capitalsText(subscription.status)} />
                <DetailRow label="Amount" value={`₦${heldText(subscription.amount)}`} />
                <DetailRow label="Start Date" value={formatDate(subscription.starts_at)} />
                <DetailRow label="End Date" value={formatDate(subscription.expires_at)} />
                <DetailRow label="Days Remaining" value={daysText(subscription.days_remaining)} />
              </View>
            </>
          ) : (
            <View style={[styles.card, styles.none, { backgroundColor: theme.colors.surface }]}>
              <MaterialIcons name="subscriptions" size={48} color={palette.grey500} />
              <Text style={[poppins(600), styles.noneTitle, { color: theme.colors.onSurface }]}>
                No Active Subscription
              </Text>
              <Text style={[poppins(400), styles.noneText]}>Subscribe to a plan to get started</Text>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

interface ActionCardProps {
  /**
   * Taken from the icon component's own name prop, so a misspelt icon name fails to compile.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Goes to the icon as it is and through withAlpha for the circle behind it, so it must be in a
   * form that withAlpha can handle.
   */
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * The whole card is the press target, not just the chevron, and the button role lets a screen
 * reader announce it as one. It does no navigation itself; the caller's onPress decides where it
 * leads.
 */
function ActionCard({ icon, color, title, subtitle, onPress }: ActionCardProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.action, { backgroundColor: theme.colors.surface }]}
    >
      <View style={[styles.actionIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.actionTexts}>
        <Text style={[poppins(600), styles.actionTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[poppins(400), styles.actionSubtitle]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey500} />
    </Pressable>
  );
}

/**
 * The card style is shared by the action cards, the details card and the empty card, so a change
 * to it reaches all of them. It carries its own side margin of 16 because column sets only bottom
 * padding, and heading repeats the 16 to line up. In none, paddingVertical 32 overrides the card's
 * padding of 16 at top and bottom, while the sides stay at 16. In actionTexts, flex 1 fills the
 * space between icon and chevron, and minWidth 0 lets long text wrap there.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17 },
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 24 },
  heading: { fontSize: 18, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    padding: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  actionTexts: { flex: 1, minWidth: 0 },
  actionTitle: { fontSize: 16 },
  actionSubtitle: { fontSize: 13, color: palette.grey600 },
  none: { alignItems: 'center', paddingVertical: 32 },
  noneTitle: { fontSize: 18, marginTop: 12 },
  noneText: { fontSize: 14, color: palette.grey600, marginTop: 4, textAlign: 'center' },
});
