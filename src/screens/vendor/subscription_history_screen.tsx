// The vendor's subscriptions in the order the back end sends them, each entry's own
// expiration values laid over its subscription.
import { screenFailureText } from '../../services/api/screen_text';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { isJsonObject, type JsonObject } from '../../models/json_rules';
import {
  capitalsText,
  daysText,
  formatDate,
  formatDateTime,
  heldText,
  historyRecord,
  planTypeText,
  statusTone,
  type StatusTone,
} from '../../models/subscription';
import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { useScreenContext } from '../../utils/screen_context';
import { ActionTooltip } from '../../widgets/common/action_tooltip';
import { showErrorBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { withAlpha } from '../../widgets/vendor/subscription_countdown';
import { DetailRow } from '../../widgets/vendor/subscription_parts';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/**
 * The Record type makes the compiler ask for a colour for each StatusTone, so adding a tone to the
 * model fails to compile until it gets an entry here.
 */
const TONES: Record<StatusTone, string> = {
  green: palette.green,
  red: palette.red,
  orange: palette.orange,
  grey: palette.grey,
};

/**
 * Loads on mount and again on request, keeps the converted records in state and hands each one to
 * a HistoryCard. The app bar button and the pull gesture both go through the same loader.
 */
export default function SubscriptionHistoryScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  // The initialiser function runs once per mounted screen. The loader depends on api, so a new
  // instance on each render would give a new loader, rerun the effect and request the history over
  // and over.
  const [api] = useState(() => new ApiService());
  // Starts true so that the first render shows the spinner, and "No subscription history" can't
  // appear before the request has settled.
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<JsonObject[]>([]);

  const loadSubscriptionHistory = useCallback(async () => {
    // On a refresh this takes the list off the page until the answer arrives, so its scroll
    // position is lost. The records themselves stay in state.
    setLoading(true);
    try {
      const entries = await api.getSubscriptionHistory();
      // The vendor may have left while the request was running; in that case the result is dropped
      // before any state is touched.
      if (!screen.mounted) return;
      // The conversion runs inside the try, so one entry that makes historyRecord throw is
      // reported as a failed load of the whole history. Because map also passes the index and the
      // array, a second parameter added to historyRecord would receive the index.
      setRecords(entries.map(historyRecord));
      setLoading(false);
    } catch (e) {
      // The same check is needed on the failure path, or an error bar could pop up after the
      // vendor has moved on to another screen.
      if (!screen.mounted) return;
      // Records are not cleared here, so after a failed refresh the earlier list comes back along
      // with the bar. After a failed first load the list is still empty, and the empty message
      // shows with the bar.
      setLoading(false);
      showErrorBar(`Error loading subscription history: ${screenFailureText(e)}`);
    }
  }, [api, screen]);

  // Runs once on mount, and again only if the loader's identity changes. The promise can be left
  // unawaited because the loader handles request failures itself.
  useEffect(() => {
    void loadSubscriptionHistory();
  }, [loadSubscriptionHistory]);

  const refresh = () => void loadSubscriptionHistory();
  // The pull control's refreshing flag is fixed at false because progress is shown by the spinner,
  // which replaces the list while loading is true.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="subscription-history-screen">
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Subscription History" titleStyle={poppins(600)} />
        <ActionTooltip title="Refresh">
          <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={refresh} />
        </ActionTooltip>
      </Appbar.Header>
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="history-loading" size="large" color={BRAND_RED} />
        </View>
      ) : (
        <FlatList
          data={records}
          keyExtractor={keyOf}
          renderItem={({ item }) => <HistoryCard record={item} />}
          contentContainerStyle={records.length === 0 ? styles.emptyContainer : styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="history" size={64} color={palette.grey400} />
              <Text style={[poppins(600), styles.emptyTitle, { color: theme.colors.onSurface }]}>
                No subscription history
              </Text>
              <Text style={[poppins(400), styles.emptyText]}>Your subscription history will appear here</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The index prefix keeps keys unique when an id is missing or repeated: two entries sharing an id
 * at positions 0 and 1 still differ by "0:" and "1:". An entry's key therefore changes when its
 * position does, which costs nothing here as HistoryCard keeps no state.
 */
function keyOf(record: JsonObject, index: number): string {
  return `${index}:${heldText(record.id)}`;
}

/**
 * The record is untyped JSON, so its fields go through the model's text helpers before display;
 * the two optional parts are checked here first.
 */
function HistoryCard({ record }: { record: JsonObject }) {
  const theme = useTheme();
  // The status becomes a tone name and the name a colour. The badge uses that one colour twice, in
  // full for the text and at 0.1 alpha for the background, so the two can't drift apart.
  const tone = TONES[statusTone(record.status)];
  // Reading message from a missing or null expiration_status would throw, hence the object check.
  // Without an object the message is empty, and its row is still drawn.
  const message = isJsonObject(record.expiration_status) ? heldText(record.expiration_status.message) : '';
  // An absent key reads as undefined and a JSON null as null; either one hides the row. An empty
  // string or 0 still counts as a reference and gets its row.
  const hasReference = record.transaction_reference !== undefined && record.transaction_reference !== null;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID="history-card">
      <View style={styles.top}>
        <Text style={[poppins(600), styles.planType, { color: theme.colors.onSurface }]}>
          {planTypeText(record.plan_type)}
        </Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(tone, 0.1) }]}>
          <Text style={[poppins(600), styles.badgeText, { color: tone }]}>{capitalsText(record.status)}</Text>
        </View>
      </View>
      <DetailRow label="Amount" value={`₦${heldText(record.amount)}`} />
      <DetailRow label="Start Date" value={formatDate(record.starts_at)} />
      <DetailRow label="End Date" value={formatDate(record.expires_at)} />
      <DetailRow label="Days Remaining" value={daysText(record.days_remaining)} />
      <DetailRow label="Status Message" value={message} />
      {hasReference ? <DetailRow label="Transaction Ref" value={heldText(record.transaction_reference)} /> : null}
      <View style={styles.divider} />
      <Text style={[poppins(400), styles.created]}>Created on: {formatDateTime(record.created_at)}</Text>
    </View>
  );
}

/**
 * In emptyContainer, flexGrow 1 stretches the content to the height of the list; without it the
 * empty message would sit at the top and not in the middle. In planType, flexShrink 1 lets a long
 * plan name wrap and leave room for the badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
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
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 8 },
  planType: { fontSize: 16, flexShrink: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400, marginVertical: 8 },
  created: { fontSize: 12, color: palette.grey600, fontStyle: 'italic' },
});
