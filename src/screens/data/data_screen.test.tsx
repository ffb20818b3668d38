/*
 * Drives the data page as a user would, by pressing tiles, picking a plan and typing a number,
 * with the API calls, the wallet records, the PIN sheet and the message bars replaced. Since no
 * real sheet opens, a test "enters" a PIN by calling the callback the page gave to `askForPin`.
 * The cases cover the order of the form checks, late plan answers, a purchase and its reset,
 * refusals, and payments whose answer got lost. Every test starts with fresh spies from
 * `beforeEach`, which a test may override before it presses a network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { showBar, showErrorBar } from '../../widgets/common/bars';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { renderThemed } from '../../widgets/common/testing';
import { askForPin } from '../airtime/pin_step';
import { deferred } from '../../testing/deferred';
import { mockWalletRecords } from '../../testing/wallet_records';
import DataScreen from './data_screen';

// What the records name of this page's payment.
const MATCH = { transaction_type: 'data', phone: '08031234567' };

// Only `askForPin` is replaced. The rest of the module stays real, so the success dialog can be
// checked on screen.
jest.mock('../airtime/pin_step', () => ({ ...jest.requireActual('../airtime/pin_step'), askForPin: jest.fn() }));
jest.mock('../../widgets/common/bars', () => ({ showBar: jest.fn(), showErrorBar: jest.fn() }));

/**
 * Prices here are decimal text: "350.00" is shown as it stands but paid as the number 350.
 */
const MTN = [
  { variation_code: 'mtn-100mb-1day', name: 'MTN 100MB - 1 Day', price: '100.00' },
  { variation_code: 'mtn-1gb-1day', name: 'MTN 1GB - 1 Day', price: '350.00' },
];
/**
 * The price is a number here, to show that both forms are displayed: 300 becomes "₦300".
 */
const GLO = [{ variation_code: 'glo-1gb-5days', name: 'Glo 1GB - 5 Days', price: 300 }];

const ask = askForPin as jest.Mock;
/** The sheet `askForPin` hands on: closed before the purchase runs. */
const closedSheet = { close: () => undefined, isOpen: false, closed: Promise.resolve(undefined) };
/** A bundle of the same price bought before the attempt: never proof of it. */
const EARLIER = { ...MATCH, old: true, reference: 'TXN-OLD', amount: 350 };
let plans: jest.SpyInstance;
let purchase: jest.SpyInstance;
// Calls are cleared first because the mocks made by `jest.mock` live as long as the module and
// would carry their counts into the next test. The spies are made anew, since `afterEach` restores
// the real methods.
beforeEach(() => {
  jest.clearAllMocks();
  plans = jest
    .spyOn(ApiService, 'getDataPlans')
    .mockImplementation(async (id) => (id === 'glo-data' ? GLO : MTN));
  purchase = jest
    .spyOn(ApiService, 'purchaseData')
    .mockResolvedValue({ status: true, message: 'Data purchase successful' });
  mockWalletRecords([EARLIER]);
});
afterEach(() => {
  // Closes what a test left open, so its dialog can't turn up in the next one. Wrapped in `act`
  // because closing may update mounted components.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * The async `act` also lets promises that are already settled run on, so a plan load started by
 * the press has filled the list when this returns.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
// The menu opens once it has measured its anchor.
const pick = async (id: string) => {
  const entry = await screen.findByTestId(id);
  await act(async () => fireEvent.press(entry));
};
const lastBar = () => (showBar as jest.Mock).mock.calls.at(-1)?.[0];

/**
 * Plays the part of the sheet: takes the callback from the latest `askForPin` call and waits for
 * the whole purchase. It needs a press that got past the form checks, or there is no callback to
 * call.
 */
async function enterPin(pin = '1234') {
  const run = ask.mock.calls.at(-1)?.[0] as (pin: string, sheet: typeof closedSheet) => Promise<void>;
  await act(async () => run(pin, closedSheet));
}

/**
 * Leaves the form complete and ready to buy. The plans are loaded by the network press, so a test
 * with its own list must set it before calling this, and pass a code from that list.
 */
async function chooseMtnPlan(code = 'mtn-1gb-1day') {
  renderThemed(<DataScreen />);
  await press('network-mtn');
  await press('plan-dropdown');
  await pick(`plan-${code}`);
  fireEvent.changeText(screen.getByTestId('data-phone'), '08031234567');
}

describe('DataScreen', () => {
  // Each press fixes just the first thing missing, so the next message proves the order of the
  // checks. Pressing MTN a second time loads the list again, now with plans in it.
  it('checks network, plan and number in that order', async () => {
    plans.mockResolvedValue([]);
    renderThemed(<DataScreen />);
    await press('data-purchase');
    expect(lastBar()).toBe('Please select a network provider');
    // An empty list: the drop-down has no entries.
    await press('network-mtn');
    await press('data-purchase');
    expect(lastBar()).toBe('Please select a data plan');
    plans.mockResolvedValue(MTN);
    await press('network-mtn');
    await press('plan-dropdown');
    await pick('plan-mtn-100mb-1day');
    await press('data-purchase');
    expect(lastBar()).toBe('Please enter a valid phone number');
    expect(ask).not.toHaveBeenCalled();
  });

  // Both loads are held open and answered by hand, the older one first. MTN's answer arrives while
  // Glo is selected and must change nothing.
  it('keeps the plans of the network on screen, whatever order the answers come in', async () => {
    const mtn = deferred<Record<string, unknown>[]>();
    const glo = deferred<Record<string, unknown>[]>();
    plans.mockImplementation((id: string) => (id === 'mtn-data' ? mtn.promise : glo.promise));
    renderThemed(<DataScreen />);
    await press('network-mtn');
    await press('network-glo');
    await act(async () => mtn.resolve(MTN));
    // The older answer neither fills the list nor stops the latest load's spinner.
    expect(screen.getByTestId('plans-spinner')).toBeTruthy();
    await act(async () => glo.resolve(GLO));
    await press('plan-dropdown');
    expect(await screen.findByText('Glo 1GB - 5 Days')).toBeTruthy();
    expect(screen.getByText('₦300')).toBeTruthy();
    expect(screen.queryByText('MTN 1GB - 1 Day')).toBeNull();
    expect(plans.mock.calls).toEqual([['mtn-data'], ['glo-data']]);
  });

  it('buys the chosen plan at its price and resets the page on OK', async () => {
    await chooseMtnPlan();
    expect(screen.getByTestId('price-box')).toHaveTextContent('Price₦350.00');
    await press('data-purchase');
    await enterPin('1234');
    expect(purchase).toHaveBeenCalledWith({
      phoneNumber: '08031234567',
      pin: '1234',
      serviceId: 'mtn-data',
      variationCode: 'mtn-1gb-1day',
      amount: 350,
    });
    expect(
      screen.getByText('Successfully purchased MTN 1GB - 1 Day plan\nData purchase successful'),
    ).toBeTruthy();
    await press('alert-button');
    // The heading is only drawn while a network is selected, so its absence shows that the network
    // was cleared too.
    expect(screen.queryByText('Select Data Plan')).toBeNull();
    expect(screen.queryByTestId('price-box')).toBeNull();
    expect(screen.getByTestId('data-phone').props.value).toBe('');
  });

  it('tapping the chosen network again reloads its plans and drops the choice', async () => {
    await chooseMtnPlan();
    await press('network-mtn');
    expect(screen.queryByTestId('price-box')).toBeNull();
    expect(plans).toHaveBeenCalledTimes(2);
  });

  // The dialog is chosen whatever the capitals, but "Try Again" needs the exact lower-case words
  // "attempts remaining", so the third row gets "OK". The first row also shows the service's
  // prefix being cut from the message.
  it.each([
    [
      'attempts remaining',
      'Failed to purchase data plan: Invalid PIN. 2 attempts remaining',
      'Invalid PIN. 2 attempts remaining',
      'Try Again',
    ],
    [
      'no attempts',
      'Invalid transaction PIN. Please try again.',
      'Invalid transaction PIN. Please try again.',
      'OK',
    ],
    [
      'other capitals',
      'INVALID PIN, 2 Attempts Remaining',
      'INVALID PIN, 2 Attempts Remaining',
      'OK',
    ],
  ])('a refused PIN (%s) gets its own dialog', async (_, refusal, shown, button) => {
    purchase.mockRejectedValue(new Error(refusal));
    await chooseMtnPlan();
    await press('data-purchase');
    await enterPin('0000');
    expect(screen.getByText('Invalid PIN')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('alert-button')).toHaveTextContent(button);
    // A PIN refusal shows the dialog instead of the red bar, never both.
    expect(showErrorBar).not.toHaveBeenCalled();
    await press('alert-button');
    expect(screen.queryByText('Invalid PIN')).toBeNull();
    // "Try Again" checks the form again and opens a new sheet by itself.
    expect(ask).toHaveBeenCalledTimes(button === 'Try Again' ? 2 : 1);
    expect(screen.getByTestId('data-phone').props.value).toBe('08031234567');
  });

  // The last column is how often the purchase may reach the API: once for the transport failure,
  // not at all for a price refused beforehand. "3,500" doesn't read as a decimal and 60000 is
  // above 50000, so both give the same message. The set-up steps are functions because the spies
  // don't exist yet when this table is built.
  it.each([
    [
      'a transport failure',
      () =>
        purchase.mockRejectedValue(
          new Error('No internet connection. Please check your network settings.'),
        ),
      'mtn-1gb-1day',
      'No internet connection. Please check your network settings.',
      1,
    ],
    [
      'a price that is no number',
      () => plans.mockResolvedValue([{ variation_code: 'x', name: 'X', price: '3,500' }]),
      'x',
      'Invalid amount. Amount must be between 50 and 50000 Naira',
      0,
    ],
    [
      'a price of 60000',
      () => plans.mockResolvedValue([{ variation_code: 'x', name: 'X', price: 60000 }]),
      'x',
      'Invalid amount. Amount must be between 50 and 50000 Naira',
      0,
    ],
  ])('%s: a red bar, nothing busy left', async (_, arrange, code, text, sent) => {
    arrange();
    await chooseMtnPlan(code);
    await press('data-purchase');
    await enterPin();
    expect(showErrorBar).toHaveBeenCalledWith(text);
    expect(purchase).toHaveBeenCalledTimes(sent);
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
    expect(screen.queryByTestId('data-purchase-spinner')).toBeNull();
  });

  // Here the text goes to the plain bar, not the red one that a failed purchase uses.
  it('a failed plan load shows its text and leaves the list empty', async () => {
    plans.mockRejectedValue(new Error('Failed to fetch data plans. Please try again.'));
    renderThemed(<DataScreen />);
    await press('network-airtel');
    expect(lastBar()).toBe('Failed to fetch data plans. Please try again.');
    expect(screen.queryByTestId('plans-spinner')).toBeNull();
  });

  describe('when the answer is lost', () => {
    // A timeout marked "unconfirmed": the request may have been carried out, so the page has to
    // consult the records. It is a function so that the rejection only arises when the purchase is
    // called.
    const lost = () => Promise.reject(new ApiFailure('receiveTimeout', 'POST', 'vtpass/purchase/data', undefined, undefined, undefined, 'unconfirmed'));
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // `enterPin` won't do here: it waits for the purchase, which itself waits on timers that are
    // faked. So the callback is started without awaiting it, and the clock is moved on 6000 ms
    // within the same `act`.
    async function buyLosingTheAnswer() {
      purchase.mockImplementationOnce(lost);
      await chooseMtnPlan();
      await press('data-purchase');
      const run = ask.mock.calls.at(-1)?.[0] as (pin: string, sheet: typeof closedSheet) => Promise<void>;
      await act(async () => {
        void run('1234', closedSheet);
        await jest.advanceTimersByTimeAsync(6000);
      });
    }

    it('shows the success when the records show a debit of the price made since', async () => {
      // The second list is what the records show after the attempt. TXN-NEW is only in that one,
      // so it counts as proof, while TXN-OLD stands in both and doesn't.
      mockWalletRecords([EARLIER], [{ ...MATCH, reference: 'TXN-NEW', amount: 350 }, EARLIER]);
      await buyLosingTheAnswer();
      // The second line is the page's own fallback text, since a success found in the records
      // brings no message from the back end.
      expect(screen.getByText('Successfully purchased MTN 1GB - 1 Day plan\nTransaction completed successfully')).toBeTruthy();
      expect(purchase).toHaveBeenCalledTimes(1);
    });

    it('calls it not confirmed when only a look-alike from before stands, the plan kept', async () => {
      await buyLosingTheAnswer();
      expect(screen.getByText('Not confirmed')).toBeTruthy();
      expect(screen.getByTestId('price-box')).toHaveTextContent('Price₦350.00');
    });

    it('keeps Purchase Data off while the records can\'t be read', async () => {
      mockWalletRecords([EARLIER], new Error('down'));
      await buyLosingTheAnswer();
      expect(
        screen.getByText("We couldn't confirm this data purchase. Check your transaction history before you try again."),
      ).toBeTruthy();
      // The count stays at the one sheet from the lost attempt: the press is stopped before a PIN
      // is asked for.
      await press('data-purchase');
      expect(ask).toHaveBeenCalledTimes(1);
    });
  });
});
