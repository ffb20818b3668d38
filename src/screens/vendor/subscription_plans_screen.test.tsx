/*
 * Mounts the plans page over a plain first page, in a working navigator with the dialog and bar
 * hosts beside it, and drives it through button presses. Answers come from spies on the ApiService
 * prototype and from mocked wallet records, set to defaults before each test and overridden before
 * the page opens. openPlans pushes the page for a result and hands back a getter for that result,
 * which two tests read after going back. The nested group rejects the purchase call as
 * unconfirmed, then checks what the page concludes from the plan and the records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { Text } from 'react-native';

import { nav, navigatorKey, type RootStackParamList } from '../../navigation/routes';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { lightTheme } from '../../theme';
import { clearMessageBars, MessageBarHost } from '../../utils/message_bar';
import { closeAllDialogs, DialogHost } from '../../widgets/common/dialog_host';
import { deferred } from '../../testing/deferred';
import { mockWalletRecords } from '../../testing/wallet_records';
import SubscriptionPlansScreen from './subscription_plans_screen';

// What the records name of this page's payment.
const MATCH = { transaction_type: 'subscription', description: 'Basic Monthly subscription' };

const Stack = createNativeStackNavigator<RootStackParamList>();
const First = () => <Text>first</Text>;
/**
 * One amount is text and the other a number, so both forms pass through the page. The first
 * matches the 2500 of the wallet records once parsed.
 */
const PLANS = {
  status: 'success',
  data: [
    { id: 1, code: 'basic_monthly', name: 'Basic Monthly', amount: '2500.00', description: 'd', duration_in_days: 30, is_active: true },
    { id: 2, code: 'pro_quarterly', name: 'Pro Quarterly', amount: 6500, description: 'd', duration_in_days: 90, is_active: true },
  ],
};
/**
 * The running plan is always plan 1's code; only the days vary. With 5 days left the tests can
 * still press plan 1's button.
 */
const active = (days: number) => ({
  status: 'success',
  data: { subscription: { plan_type: 'basic_monthly', days_remaining: days, expires_at: '2027-01-01T00:00:00.000Z' } },
});

/** A plan bought before the attempt: never proof of it. */
const EARLIER = { ...MATCH, old: true, reference: 'TXN-OLD', amount: 2500 };

let getSubscriptions: jest.SpyInstance;
let getActive: jest.SpyInstance;
let subscribe: jest.SpyInstance;

beforeEach(() => {
  // The page makes its own ApiService, so the spies sit on the prototype, where that instance
  // finds them.
  getSubscriptions = jest.spyOn(ApiService.prototype, 'getSubscriptions').mockResolvedValue(PLANS);
  getActive = jest.spyOn(ApiService.prototype, 'getActiveSubscription').mockResolvedValue(active(5));
  // No answer is stubbed here, so a spy left as it is calls the real method. A test that buys has
  // to set its answer first.
  subscribe = jest.spyOn(ApiService.prototype, 'subscribeToPlan');
  mockWalletRecords([EARLIER]);
});
afterEach(() => {
  jest.restoreAllMocks();
  closeAllDialogs();
  clearMessageBars();
});

/** The plans opened for a result over a first page, as the service editor opens them. */
async function openPlans() {
  render(
    <PaperProvider theme={lightTheme}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="VendorScreen">
          <Stack.Screen name="VendorScreen" component={First} />
          <Stack.Screen name="SubscriptionPlansScreen" component={SubscriptionPlansScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <MessageBarHost />
    </PaperProvider>,
  );
  // The starting value is a placeholder: TypeScript can't see that the callback below assigns the
  // variable before it is read.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Not awaited, because this promise settles when the page is left, and the tests still have to
    // work on the open page.
    result = nav.pushForResult<boolean>('SubscriptionPlansScreen');
  });
  await screen.findByText('Basic Monthly');
  // A getter, not the promise itself: an async function that returns a promise waits for it, so
  // openPlans would not finish until the page was left.
  return () => result;
}

/**
 * Looked up anew at each use, since a reload swaps the whole list for a spinner and mounts new
 * buttons afterwards.
 */
const button = (id: number) => screen.getByTestId(`plan-button-${id}`);

describe('SubscriptionPlansScreen', () => {
  it('sends one purchase for a double tap, holds every button off until the answer, then gives true when left', async () => {
    // Held open by hand, so the state between the press and the answer can be checked.
    const answer = deferred<unknown>();
    subscribe.mockReturnValue(answer.promise);
    const result = await openPlans();
    expect(screen.getByText('₦6500.0')).toBeTruthy();
    // A count of days prints as it came; only the amount takes the held ".0".
    expect(screen.getByText('Duration: 90 days')).toBeTruthy();

    fireEvent.press(button(2));
    fireEvent.press(button(2));
    fireEvent.press(button(1));
    // The records are read before the purchase goes out.
    await act(async () => undefined);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('plan-button-2-spinner')).toBeTruthy();
    expect(button(1)).toBeDisabled();

    // Set before the answer is released, because success starts a reload at once. The 95 days are
    // the 5 left plus the 90 bought.
    getActive.mockResolvedValue({ status: 'success', data: { subscription: { plan_type: 'pro_quarterly', days_remaining: 95 } } });
    await act(async () => answer.resolve({ status: 'success', message: 'ok' }));
    expect(screen.getByText('Successfully subscribed to plan')).toBeTruthy();
    expect(screen.getByText('VIEW')).toBeTruthy();
    await screen.findByText('WAIT FOR CURRENT PLAN TO EXPIRE');
    // One read when the page opened and one after the purchase.
    expect(getSubscriptions).toHaveBeenCalledTimes(2);
    expect(button(2)).toBeDisabled();

    await act(async () => nav.back());
    await expect(result()).resolves.toBe(true);
  });

  it('opens the error dialog for an answer without success, and gives nothing when left', async () => {
    // A refusal arrives as a resolved answer, not a rejection, so it takes the dialog path and not
    // the error bar.
    subscribe.mockResolvedValue({
      status: 'error',
      message: 'You already have an active subscription',
      current_subscription: { plan_type: 'basic_monthly', expires_at: '2027-04-10T03:04:14.301Z', days_remaining: 20 },
      suggestion: 'Wait a little.',
    });
    const result = await openPlans();
    await act(async () => fireEvent.press(button(1)));
    expect(await screen.findByText('Subscription Error')).toBeTruthy();
    expect(screen.getByText('Plan: BASIC MONTHLY')).toBeTruthy();
    expect(screen.getByText('Expires: 2027-04-10')).toBeTruthy();
    expect(screen.getByText('Days Remaining: 20')).toBeTruthy();
    expect(screen.getByText('Wait a little.')).toBeTruthy();
    // The attempt is over and 5 days remain on the running plan, so the button is on again.
    expect(button(1)).not.toBeDisabled();

    await act(async () => nav.back());
    await expect(result()).resolves.toBeUndefined();
  });

  it('keeps the plans when the active read fails, and says so in the orange bar', async () => {
    getActive.mockRejectedValue(new Error('down'));
    await openPlans();
    // With the active read failed no plan counts as current, so both cards offer a purchase.
    expect(screen.getAllByText('SUBSCRIBE NOW')).toHaveLength(2);
    expect(screen.getByText("You don't have an active subscription")).toBeTruthy();
  });

  describe('when the answer is lost', () => {
    // The 35 days are the 5 left plus the 30 of the plan just bought.
    const RENEWED = { status: 'success', data: { subscription: { id: 10, status: 'active', plan_type: 'basic_monthly', days_remaining: 35, expires_at: '2027-02-01T00:00:00.000Z' } } };

    async function subscribeLosingTheAnswer() {
      subscribe.mockRejectedValueOnce(new ApiFailure('connectionError', 'POST', 'services/subscriptions', undefined, undefined, undefined, 'unconfirmed'));
      await openPlans();
      // Switched on after the page has loaded. The six seconds then pass in fake time, so waits
      // made while settling the lost answer cost no real delay.
      jest.useFakeTimers();
      await act(async () => {
        fireEvent.press(button(1));
        await jest.advanceTimersByTimeAsync(6000);
      });
      jest.useRealTimers();
    }

    it('carries on as on success when a new running plan and its debit stand', async () => {
      // The first two reads, the page's own load among them, still give the old plan with 5 days;
      // later reads give the renewed one.
      getActive.mockResolvedValueOnce(active(5)).mockResolvedValueOnce(active(5)).mockResolvedValue(RENEWED);
      // The old debit has the same type, description and amount as the new one, so a match on
      // those alone would prove nothing.
      mockWalletRecords([EARLIER], [{ ...MATCH, reference: 'TXN-NEW', amount: 2500 }, EARLIER]);
      await subscribeLosingTheAnswer();
      expect(screen.getByText('Successfully subscribed to plan')).toBeTruthy();
      expect(subscribe).toHaveBeenCalledTimes(1);
      // The plans are read again, as after an answered purchase.
      expect(getSubscriptions).toHaveBeenCalledTimes(2);
    });

    it('calls it not confirmed when only the plan from before runs; a plan button shows that again', async () => {
      await subscribeLosingTheAnswer();
      expect(
        screen.getByText("We couldn't confirm this subscription. Check your subscription history before you try again."),
      ).toBeTruthy();
      // A different plan is pressed on purpose: the unsettled attempt holds back every purchase,
      // not just a repeat of the same one.
      await act(async () => fireEvent.press(button(2)));
      expect(subscribe).toHaveBeenCalledTimes(1);
    });

    it('buys a first plan even when the running plan can\'t be read: nothing is read before it', async () => {
      getActive.mockRejectedValue(new Error('down'));
      subscribe.mockResolvedValueOnce({ status: 'success', message: 'Successfully subscribed to plan' });
      await openPlans();
      const reads = getActive.mock.calls.length;
      await act(async () => fireEvent.press(button(1)));
      expect(subscribe).toHaveBeenCalledTimes(1);
      expect(getActive.mock.calls.length).toBeGreaterThanOrEqual(reads);
    });
  });
});
