// Buying a data bundle: a network, one of its plans as the back end lists them, and a
// number, confirmed with the PIN and paid from the wallet by the back end.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { NetworkId } from '../../services/airtime_service';
import type { JsonMap } from '../../services/api/answer';
import { ApiService } from '../../services/api_service';
import { DATA_SERVICE_IDS, DataService, cleanDataFailureText } from '../../services/data_service';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { showBar, showErrorBar } from '../../widgets/common/bars';
import { CommonAlert, CommonAlertType } from '../../widgets/common/common_alert';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, type DialogHandle } from '../../widgets/common/dialog_host';
import { DropdownArrow, DropdownMenu } from '../../widgets/common/dropdown_menu';
import { palette } from '../../widgets/common/palette';
import { useLatestRequest } from '../../widgets/common/use_latest_request';
import type { PinSheetHandle } from '../../widgets/security_pin_modal';
import { PHONE_LENGTH, PhoneField } from '../airtime/airtime_screen';
import { Heading, NetworkTiles } from '../airtime/network_tiles';
import { showPurchaseMade } from '../airtime/pin_step';
import { PurchasePage, usePurchaseForm, type PurchaseOrder } from '../airtime/purchase_page';
import { findPlan, planAmount, planCode, planName, planPriceText } from './data_plans';
import { Spinner } from '../../widgets/common/spinner';

/** A refused PIN is known only by its text: "invalid" and "pin", in any case. */
export function isPinRefusal(text: string): boolean {
  // "Invalid PIN. 2 attempts remaining" matches; "Invalid amount" doesn't, as it has only one of
  // the two words, and goes to the red bar.
  const lower = text.toLowerCase();
  return lower.includes('invalid') && lower.includes('pin');
}

/**
 * Carries the plan's own map rather than its code, so the name, code and price of one purchase all
 * come from the same plan, even if the list is reloaded meanwhile.
 */
type DataOrder = PurchaseOrder<{ plan: JsonMap }>;

export default function DataScreen() {
  const purchase = usePurchaseForm();
  const { context, dark, phone, setPhone, network, setNetwork, payment, run } = purchase;
  // The initializer function runs on the first render only, so the page keeps one service for as
  // long as it is mounted.
  const [dataService] = useState(() => new DataService());
  // Only `selectPlan` fills it and only `resetForm` empties it. After a change of network the old
  // text remains, but isn't seen, because the price box is drawn only while a plan is selected.
  const [priceText, setPriceText] = useState('');
  // Holds the plan's code, not the plan; `findPlan` looks it up in the current list, so a code
  // that isn't in the list counts as no choice.
  const [selectedPlan, setSelectedPlan] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [plansLoading, setPlansLoading] = useState(false);
  const [plans, setPlans] = useState<JsonMap[]>([]);
  const loads = useLatestRequest();
  // "Try Again" of the PIN dialog reads it as it stands now, like the form.
  const blocked = useRef(payment.blocked);
  blocked.current = payment.blocked;
  // "Try Again" runs from a dialog opened renders ago; it reads the form as it stands now.
  const form = useRef({ network, phone, selectedPlan, plans });
  form.current = { network, phone, selectedPlan, plans };

  // Loads one network's plans and reports a failure in a bar. It handles its own errors, which is
  // why `selectNetwork` can start it without awaiting it.
  const _fetchDataPlans = async (id: NetworkId) => {
    // Only the latest load may fill the list or stop the spinner: a late answer for another
    // network would otherwise offer its plans under this one's id.
    const generation = loads.begin();
    setPlansLoading(true);
    // Emptied before the request, so the last network's plans and choice can't be bought under the
    // new one while the load runs or after it fails.
    setPlans([]);
    setSelectedPlan(null);
    try {
      const serviceId = DATA_SERVICE_IDS[id];
      // Thrown inside the `try`, so a network without a service id ends like a failed load: the
      // spinner stops and the bar shows why.
      if (serviceId === undefined) throw new Error('Invalid provider');
      const list = await ApiService.getDataPlans(serviceId);
      if (!context.mounted || !loads.isCurrent(generation)) return;
      setPlans(list);
      setPlansLoading(false);
    } catch (e) {
      // A load that has been overtaken fails silently. It leaves the spinner alone too, because
      // that now belongs to the newer load.
      if (!context.mounted || !loads.isCurrent(generation)) return;
      setPlansLoading(false);
      showBar(screenFailureText(e));
    }
  };

  // There is no shortcut for the network already selected: tapping it again drops the plan and
  // reloads the list, which is also the way to retry after a failed load.
  const selectNetwork = (id: NetworkId) => {
    setNetwork(id);
    setSelectedPlan(null);
    void _fetchDataPlans(id);
  };

  const selectPlan = (code: string) => {
    setSelectedPlan(code);
    const plan = findPlan(plans, code);
    if (plan) setPriceText(planPriceText(plan));
  };

  const resetForm = () => {
    // Begins a request without sending one, just to make a load still under way outdated; its
    // answer would otherwise refill the list cleared here. That load no longer stops the spinner
    // either, so this method does.
    loads.begin();
    setPhone('');
    setNetwork(null);
    setSelectedPlan(null);
    setPlans([]);
    setPlansLoading(false);
    setPriceText('');
  };

  // Takes the uncleaned failure text and decides from it whether to offer another try. The match
  // is case-sensitive: "2 attempts remaining" gives "Try Again", "2 Attempts Remaining" gives
  // "OK".
  const showInvalidPin = (text: string) => {
    const retry = text.includes('attempts remaining');
    // Declared before the dialog because `onPressed` needs it. By the time the button can be
    // tapped, `showDialog` has returned and filled it.
    let handle: DialogHandle | null = null;
    handle = showDialog(
      <CommonAlert
        title="Invalid PIN"
        message={cleanDataFailureText(text)}
        type={CommonAlertType.error}
        buttonText={retry ? 'Try Again' : 'OK'}
        onPressed={() => {
          handle?.close();
          // Goes through every check of the form again and opens a new PIN sheet. The form isn't
          // reset after a refusal, so the user only has to enter the PIN.
          if (retry) _showPinModal();
        }}
      />,
      { dismissible: false },
    );
  };

  // Pays for one order that was fixed before the PIN was asked for; it reads nothing from the
  // form. What `payment.pay` throws is sorted in the `catch`: a PIN refusal gets its dialog,
  // anything else the red bar.
  const _handlePurchase = async (pin: string, sheet: PinSheetHandle, order: DataOrder) => {
    setBusy(true);
    try {
      // The amount, type and phone number describe the debit to look for in the wallet records if
      // the answer is lost. They come from the same `order` as the request, so a debit that
      // matches fits what was sent.
      await payment.pay(sheet, {
        noun: 'data purchase',
        amount: planAmount(order.plan),
        transactionType: 'data',
        counterparty: { phone: order.phone },
        // A price that can't be read arrives as NaN: "3,500" is refused with the invalid amount
        // message before `ApiService.purchaseData` is called.
        send: () =>
          dataService.purchaseData(
            order.phone,
            pin,
            DATA_SERVICE_IDS[order.network],
            planCode(order.plan),
            planAmount(order.plan),
          ),
        failureText: screenFailureText,
        // The service throws every refusal itself.
        check: () => undefined,
        // `answer` can be missing, when the success was found in the records instead, and its
        // message needn't be text; the fixed sentence stands in for both cases. The form is reset
        // through the dialog, not here, so the choice stays visible behind it.
        onMade: (made) => {
          const message =
            typeof made.answer?.message === 'string'
              ? made.answer.message
              : 'Transaction completed successfully';
          showPurchaseMade(
            `Successfully purchased ${planName(order.plan)} plan\n${message}`,
            resetForm,
          );
        },
      });
    } catch (e) {
      if (!context.mounted) return;
      const text = screenFailureText(e);
      if (isPinRefusal(text)) showInvalidPin(text);
      else showErrorBar(text);
    } finally {
      if (context.mounted) setBusy(false);
    }
  };

  // Starts a purchase, from the button or from "Try Again". The first check that fails ends it
  // with its message, in the order network, plan, number, so the user is told one thing at a time.
  const _showPinModal = () => {
    if (blocked.current) return payment.remind();
    if (run.running.current) return;
    // Read once, so that all checks and the order below see the same form.
    const now = form.current;
    if (now.network === null) return showBar('Please select a network provider');
    const plan = findPlan(now.plans, now.selectedPlan);
    if (plan === undefined) return showBar('Please select a data plan');
    if (now.phone.length < PHONE_LENGTH) return showBar('Please enter a valid phone number');
    // Built only after the checks, so it has a real network and plan. The callback below holds on
    // to it, and edits made while the sheet is open don't change what is paid.
    const order: DataOrder = { network: now.network, phone: now.phone, plan };
    run.start(
      (pin, sheet) => _handlePurchase(pin, sheet, order),
      () => setBusy(false),
    );
  };

  const text = dark ? palette.white : palette.black87;
  return (
    <PurchasePage kind="data" form={purchase} onBuy={_showPinModal} busy={busy}>
      <Heading text="Select Network Provider" />
      <NetworkTiles selected={network} onSelect={selectNetwork} fillUnselected={false} />

      {network !== null ? (
        <>
          <Heading text="Select Data Plan" />
          {plansLoading ? (
            <Spinner
              size={24}
              testID="plans-spinner"
              color={BRAND_RED}
              style={styles.spinner}
            />
          ) : (
            <PlanDropdown plans={plans} selected={selectedPlan} onSelect={selectPlan} />
          )}
        </>
      ) : null}

      <Heading text="Phone Number" />
      <PhoneField value={phone} onChange={setPhone} testID="data-phone" />

      {selectedPlan !== null ? (
        <View
          testID="price-box"
          style={[styles.priceBox, { backgroundColor: dark ? palette.grey900 : '#F5F5F5' }]}
        >
          <Text
            style={[
              poppins(400),
              styles.priceLabel,
              { color: dark ? palette.grey400 : palette.grey600 },
            ]}
          >
            Price
          </Text>
          <Text style={[poppins(700), styles.price, { color: text }]}>{`₦${priceText}`}</Text>
        </View>
      ) : null}
    </PurchasePage>
  );
}

/**
 * `selected` and `onSelect` deal in plan codes, so the page and not this component owns the
 * choice.
 */
interface PlanDropdownProps {
  plans: JsonMap[];
  selected: string | null;
  onSelect: (code: string) => void;
}

/** The plan field; its entries open under it. */
function PlanDropdown({ plans, selected, onSelect }: PlanDropdownProps) {
  const dark = useTheme().dark;
  // Undefined both when nothing is selected and when the code isn't in the list; either way the
  // grey placeholder is shown.
  const chosen = findPlan(plans, selected);
  const text = dark ? palette.white : palette.black87;
  const border = dark ? palette.grey800 : palette.grey400;
  // The index in `itemKey` keeps the keys distinct even if two plans share a code. `onPick` passes
  // on the code alone, so for such a pair the page takes the first.
  return (
    <DropdownMenu
      items={plans}
      itemKey={(plan, i) => `${i}-${planCode(plan)}`}
      itemTestID={(plan) => `plan-${planCode(plan)}`}
      onPick={(plan) => onSelect(planCode(plan))}
      listStyle={[
        styles.list,
        { borderColor: border, backgroundColor: dark ? palette.grey900 : palette.white },
      ]}
      itemStyle={(_, i) => [
        styles.entry,
        i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: border },
      ]}
      renderItem={(plan) => (
        <>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[poppins(400), styles.grow, { color: text }]}
          >
            {planName(plan)}
          </Text>
          <Text
            style={[poppins(600), styles.entryPrice, { color: text }]}
          >{`₦${planPriceText(plan)}`}</Text>
        </>
      )}
      renderBox={({ open, pressable }) => (
        <Pressable
          testID="plan-dropdown"
          {...pressable}
          style={[styles.dropdown, { borderColor: open ? BRAND_RED : border }]}
        >
          <Text
            numberOfLines={1}
            style={[poppins(400), styles.grow, { color: chosen ? text : palette.grey600 }]}
          >
            {chosen ? planName(chosen) : 'Select a data plan'}
          </Text>
          <DropdownArrow open={open} color={palette.grey600} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
  grow: { flex: 1, fontSize: 15 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  list: { borderRadius: 12, marginTop: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  entryPrice: { fontSize: 14 },
  priceBox: { marginTop: 20, borderRadius: 12, padding: 16 },
  priceLabel: { fontSize: 13 },
  price: { fontSize: 24, marginTop: 4 },
});
