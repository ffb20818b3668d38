// The vendor's own services, page by page under the subscription countdown; from here the
// vendor adds, edits and deletes services and reaches the subscription.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, FAB, useTheme } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { JsonObject } from '../../models/json_rules';
import type { Service } from '../../models/product';
import { activeSubscriptionOf, countdownInputs } from '../../models/subscription';
import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { gone, readServices } from '../../services/proofs/vendor_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { ActionTooltip } from '../../widgets/common/action_tooltip';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { CommonEmptyState, NO_SERVICES } from '../../widgets/common/common_empty_state';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { FloatingButtonSlot } from '../../widgets/common/floating_button_slot';
import { palette } from '../../widgets/common/palette';
import { notDoneText, unknownText } from '../../widgets/common/outcome_unknown';
import { useRecordedSave } from '../../widgets/vendor/use_recorded_save';
import { SubscriptionCountdown } from '../../widgets/vendor/subscription_countdown';
import { VendorServiceCard } from '../../widgets/vendor/vendor_service_card';
import { useVendorServices } from './use_vendor_services';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/**
 * FlatList needs string keys, and the id does not change when a service is edited and loaded
 * again.
 */
const keyOf = (s: Service) => String(s.id);

export default function VendorServicesScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  // The initializer function runs once per mount, so all renders share one service object. A new
  // object each time would change loadSubscriptionData and make the loading effect below run again
  // after every render.
  const [api] = useState(() => new ApiService());
  const [subscription, setSubscription] = useState<JsonObject | null>(null);

  // The dialog outlives renders; it reloads through whatever the list's step is by then.
  const reload = useRef(() => {});
  // The list hook needs this callback before it can give back loadServices, while the callback
  // needs loadServices to reload. The ref breaks that circle: it starts as a function that does
  // nothing and is filled in once the hook has returned.
  const showCreateBusinessListingDialog = useCallback(() => {
    const openListingEditor = async () => {
      const saved = await nav.pushForResult<boolean>('AddListingScreen');
      // The listing editor can stay open for long, so two things are checked on return: that a
      // listing was really saved, and that this screen is still there to show the reloaded list.
      if (saved === true && screen.mounted) reload.current();
    };
    showDialog(<CreateListingDialog onCreate={() => void openListingEditor()} />, { dismissible: false });
  }, [screen]);

  const list = useVendorServices(api, screen, showCreateBusinessListingDialog);
  const recorded = useRecordedSave();
  // Assigned on each render, so a dialog opened earlier calls the current loadServices. The
  // argument true asks for a fresh start from page 1 and not for the next page.
  reload.current = () => void list.loadServices(true);
  // Taken out of list so that the effect can depend on the function alone. Depending on the whole
  // list object would tie the effect to each new object the hook returns.
  const { loadServices } = list;

  // A failure is only logged. The countdown then keeps its last state, or stays hidden if nothing
  // was read yet, and the services below are not affected.
  const loadSubscriptionData = useCallback(async () => {
    try {
      const answer = await api.getActiveSubscription();
      if (screen.mounted) setSubscription(activeSubscriptionOf(answer));
    } catch (e) {
      log('Error loading subscription data: ' + describeError(e));
    }
  }, [api, screen]);

  // The two loads run side by side and neither waits for the other, so a slow subscription answer
  // does not hold back the services.
  useEffect(() => {
    void loadServices(true);
    void loadSubscriptionData();
  }, [loadServices, loadSubscriptionData]);

  // The management page gives no result; what it may have changed is read again.
  const openManagement = async () => {
    await nav.pushForResult('SubscriptionManagementScreen');
    if (screen.mounted) void loadSubscriptionData();
  };

  // Without a service the editor opens for adding, with one for changing it. Coming back without a
  // saved result keeps the pages already loaded and the scroll position.
  const openEditor = async (service?: Service) => {
    const saved = await nav.pushForResult<boolean>('AddServiceScreen', service ? { service } : undefined);
    if (saved === true && screen.mounted) void loadServices(true);
  };

  // The deletion runs inside list.deleteWith, and its outcome is only noted there. The bar and the
  // reload wait until that step has ended, so that the reload does not start while the list is
  // still in its deleting state.
  const deleteService = async (service: Service) => {
    if (!(await confirmDelete(service.name))) return;
    // These two variables carry the outcome out of the step. If both keep their first values, the
    // deletion was neither made nor thrown, and this method then shows nothing of its own.
    let failure: unknown = null;
    let done = false;
    // The list reloads once the deletion's step is over; a later "Check Again" may find it done.
    let stepOver = false;
    // Shared by the two moments at which success can become known: right after the step, or later
    // through onMade.
    const deleted = () => {
      showSuccessBar('Service deleted successfully');
      void loadServices(true);
    };
    await list.deleteWith(async () => {
      try {
        // As for products: once the list has loaded again, a service still in it may be
        // deleted again safely.
        await recorded.save({
          baseline: [service],
          send: () => api.deleteService(service.id),
          // The services are read afresh and compared with the baseline. The service is returned
          // as proof that it is gone; null leaves the question open.
          findProof: async (before) => (gone(before, await readServices(), service.id) ? service : null),
          notDone: notDoneText('service deletion'),
          unknown: unknownText('service deletion', 'services'),
          where: { label: 'Refresh', open: () => void loadServices(true) },
          onMade: () => {
            // During the step stepOver is false, so success is noted in done and shown further
            // down. A success that comes afterwards finds nobody left to read done, so it has to
            // show the bar and reload by itself.
            if (stepOver) deleted();
            else done = true;
          },
        });
      } catch (e) {
        // Kept rather than thrown on, so deleteWith sees the step end normally and the message can
        // wait until the step is over.
        failure = e;
      }
    });
    // Set before the mounted check, so that the flag is right for a late onMade whichever way this
    // method ends.
    stepOver = true;
    if (!screen.mounted) return;
    if (done) deleted();
    else if (failure !== null) {
      showErrorBar('Failed to delete service: ' + screenFailureText(failure));
    }
  };

  // Worked out anew in each render from the last subscription read. When it gives nothing, the
  // countdown is left out of the page altogether.
  const countdown = countdownInputs(subscription);
  // A running deletion counts as busy too, so it shows the same footer spinner as a page being
  // loaded.
  const busy = list.loading || list.deleting;
  const refresh = () => void loadServices(true);
  // Every state of the body reloads from page 1 on a pull, the error and the empty page too.
  const pull = <RefreshControl refreshing={false} onRefresh={refresh} />;
  let body;
  // The error is tested first and takes the place of the list, even if services from earlier pages
  // are still held. Both Retry and a pull start again from page 1.
  if (list.error !== null) {
    body = (
      <ScrollView
        testID="vendor-services-error"
        contentContainerStyle={styles.centre}
        refreshControl={pull}
      >
        <Text style={[poppins(400), styles.error]}>{list.error}</Text>
        <Button mode="contained" buttonColor={BRAND_RED} onPress={refresh} style={styles.retry}>
          Retry
        </Button>
      </ScrollView>
    );
  } else if (list.services.length > 0 || busy) {
    // Being busy is enough to show the list even with no rows, so a first load appears as a lone
    // footer spinner and the empty page waits for a load that really found nothing. A tap on a
    // card does nothing; editing and deleting have their own callbacks.
    body = (
      <FlatList
        testID="vendor-services-list"
        data={list.services}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <VendorServiceCard
            service={item}
            onTap={() => {}}
            onEdit={() => void openEditor(item)}
            onDelete={() => void deleteService(item)}
          />
        )}
        onScroll={(e) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          // The hook gets the current offset and the largest possible one: content of 2000 in a
          // view of 700 gives 1300. Whether that is near enough to ask for the next page is
          // decided there. The value is negative when the content is shorter than the view.
          list.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
        }}
        scrollEventThrottle={100}
        contentContainerStyle={styles.list}
        refreshControl={pull}
        ListFooterComponent={
          busy ? (
            <View style={styles.spinnerRow}>
              <Spinner testID="vendor-services-spinner" color={BRAND_RED} />
            </View>
          ) : null
        }
      />
    );
  } else {
    // A scroll view is used although there is little to scroll, because the pull to refresh needs
    // one to hang on.
    body = (
      <ScrollView
        testID="vendor-services-empty"
        contentContainerStyle={styles.centre}
        refreshControl={pull}
      >
        <CommonEmptyState {...NO_SERVICES} />
      </ScrollView>
    );
  }

  // The add button is shown in each state of the body, the error and the empty page included. The
  // countdown and the header's card icon both open the management page, so either way the
  // subscription is read again on return.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="vendor-services-screen">
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="My Services" titleStyle={poppins(600)} />
        <ActionTooltip title="Manage Subscription">
          <Appbar.Action
            icon="card-account-details-outline"
            accessibilityLabel="Manage Subscription"
            onPress={() => void openManagement()}
          />
        </ActionTooltip>
        <ActionTooltip title="Refresh">
          <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={refresh} />
        </ActionTooltip>
      </Appbar.Header>
      {countdown ? (
        <Pressable testID="vendor-services-countdown" onPress={() => void openManagement()}>
          <SubscriptionCountdown {...countdown} />
        </Pressable>
      ) : null}
      <View style={styles.body}>{body}</View>
      <FloatingButtonSlot bottom={24}>
        <FAB
          testID="add-service"
          icon="plus"
          color={palette.white}
          style={styles.fab}
          accessibilityLabel="Add Service"
          onPress={() => void openEditor()}
        />
      </FloatingButtonSlot>
    </View>
  );
}

function CreateListingDialog({ onCreate }: { onCreate: () => void }) {
  const handle = useDialogHandle();
  return (
    <>
      <Dialog.Title style={poppins(600)}>Create Business Listing</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <MaterialCommunityIcons name="store-outline" size={64} color={BRAND_RED} />
        <Text style={[poppins(400), styles.dialogText]}>
          You need to create a business listing before you can add services.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          onPress={() => {
            // The dialog goes before the listing editor is opened, so that it does not stay open
            // behind or above it. It cannot be dismissed in any other way.
            handle?.close();
            onCreate();
          }}
        >
          Create Listing
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** True only when "Delete" is pressed; "Cancel" and a tap outside give false. */
function confirmDelete(name: string): Promise<boolean> {
  let answer = false;
  // onAnswer uses handle although it is still being assigned here. That works because the callback
  // runs only on a press, after showDialog has returned.
  const handle = showDialog(
    <DeleteDialog
      name={name}
      onAnswer={(yes) => {
        answer = yes;
        handle.close();
      }}
    />,
  );
  // The arrow function reads answer when the dialog has closed. Reading it directly at this point
  // would give the starting false each time.
  return handle.closed.then(() => answer);
}

/**
 * Only reports the press and leaves the closing to confirmDelete, which holds the handle.
 */
function DeleteDialog({ name, onAnswer }: { name: string; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <Dialog.Title style={poppins(600)}>Delete Service</Dialog.Title>
      <Dialog.Content>
        <Text style={[poppins(400), styles.dialogText]}>{`Are you sure you want to delete "${name}"?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onAnswer(false)}>Cancel</Button>
        <Button textColor={palette.red} onPress={() => onAnswer(true)}>
          Delete
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The centred pages use flexGrow and not flex: a short text is centred in the full height, while a
 * long error can grow past it and be scrolled. The list's bottom padding of 96 keeps the last card
 * reachable from under the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: palette.red, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16 },
  list: { paddingTop: 8, paddingBottom: 96 },
  spinnerRow: { paddingVertical: 16, alignItems: 'center' },
  fab: { backgroundColor: BRAND_RED, borderRadius: 28 },
  dialogContent: { alignItems: 'center' },
  dialogText: { fontSize: 15, textAlign: 'center', marginTop: 12 },
});
