/*
 * Drives the airtime page from form to result, with the purchase call, the PIN step and the
 * message bars replaced by mocks. The PIN step opens nothing here: the page hands askForPin a
 * callback, and a test runs that callback itself with a PIN and an already closed sheet. Refusals
 * are read from the calls to showBar, successes and unconfirmed purchases from the rendered
 * screen. The last group loses the answer to a purchase and lets the wallet records decide what
 * the page shows, moving a fake clock meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { JsonFormatError } from '../../models/json_rules';
import { ApiFailure } from '../../services/api/failure';
import { GENERIC_FAILURE_TEXT as GENERIC } from '../../services/api/screen_text';
import { ApiService } from '../../services/api_service';
import { showBar } from '../../widgets/common/bars';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { renderThemed } from '../../widgets/common/testing';
import { deferred } from '../../testing/deferred';
import { mockWalletRecords } from '../../testing/wallet_records';
import AirtimeScreen from './airtime_screen';
import { askForPin } from './pin_step';

// What the records name of this page's payment.
const MATCH = { transaction_type: 'airtime', phone: '08031234567' };

// Jest hoists this above the imports, so the page gets the mock too. The rest of the module stays
// real.
jest.mock('./pin_step', () => ({ ...jest.requireActual('./pin_step'), askForPin: jest.fn() }));
jest.mock('../../widgets/common/bars', () => ({ showBar: jest.fn(), showErrorBar: jest.fn() }));

const ask = askForPin as jest.Mock;
/** The sheet `askForPin` hands on: closed before the purchase runs. */
const closedSheet = { close: () => undefined, isOpen: false, closed: Promise.resolve(undefined) };
/** A purchase of the same amount made before the attempt: never proof of it. */
const EARLIER = { ...MATCH, old: true, reference: 'TXN-OLD', amount: 500 };
let purchase: jest.SpyInstance;
beforeEach(() => {
  // Earlier calls have to go, since the helpers read the last call of askForPin and showBar.
  jest.clearAllMocks();
  purchase = jest.spyOn(ApiService, 'purchaseAirtime').mockResolvedValue({ status: true });
  mockWalletRecords([EARLIER]);
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) => act(() => fireEvent.changeText(screen.getByTestId(id), text));
const lastBar = () => (showBar as jest.Mock).mock.calls.at(-1)?.[0];
const fieldText = (id: string) => screen.getByTestId(id).props.value;

/** The PIN step the page opened last, entered with the PIN. */
async function enterPin(pin = '1234') {
  // Takes the callback from the latest askForPin call and waits until it has finished, so the
  // purchase is over on return. A test that looks at the page midway calls the callback itself.
  const run = ask.mock.calls.at(-1)?.[0] as (pin: string, sheet: typeof closedSheet) => Promise<void>;
  await act(async () => run(pin, closedSheet));
}

function fillForm(amount = '500') {
  renderThemed(<AirtimeScreen />);
  fireEvent.press(screen.getByTestId('network-mtn'));
  fireEvent.changeText(screen.getByTestId('airtime-phone'), '08031234567');
  fireEvent.changeText(screen.getByTestId('airtime-amount'), amount);
}

describe('AirtimeScreen', () => {
  it('checks network, number and amount in that order before asking for the PIN', async () => {
    renderThemed(<AirtimeScreen />);
    await press('airtime-purchase');
    expect(lastBar()).toBe('Please select a network provider');
    await press('network-mtn');
    await type('airtime-phone', '0803123456');
    await press('airtime-purchase');
    expect(lastBar()).toBe('Please enter a valid phone number');
    // A pasted number loses its blanks before the length applies.
    await type('airtime-phone', '0803 123 4567');
    expect(fieldText('airtime-phone')).toBe('08031234567');
    // Eleven digits pass the length check; the phone rule refuses them after the PIN.
    await type('airtime-phone', '12345678901');
    // 49 is one below the minimum. The eleven digits satisfy the length check, so the amount is
    // the next thing refused.
    await type('airtime-amount', '49');
    await press('airtime-purchase');
    expect(lastBar()).toBe('Minimum amount is ₦50');
    expect(ask).not.toHaveBeenCalled();

    // A chip replaces the text; the field takes digits only.
    await press('amount-chip-500');
    expect(fieldText('airtime-amount')).toBe('500');
    // The text is cut at the decimal point and loses its comma, giving 1000. Dropping just the
    // non-digits would give 100050, about a hundred times the amount.
    await type('airtime-amount', '1,000.50');
    expect(fieldText('airtime-amount')).toBe('1000');
    expect(screen.getByText('Amounts are in whole naira.')).toBeTruthy();
    await press('amount-chip-100');
    await press('airtime-purchase');
    await enterPin();
    // With 100 naira the form checks pass and the PIN is asked for; the refusal comes inside the
    // callback, ahead of the purchase call.
    expect(lastBar()).toBe('Invalid phone number format');
    expect(purchase).not.toHaveBeenCalled();
  });

  it('covers the page while buying, then shows the success; only OK empties the form', async () => {
    const answer = deferred<Record<string, unknown>>();
    purchase.mockReturnValue(answer.promise);
    fillForm();
    await press('airtime-purchase');
    const run = ask.mock.calls[0][0];
    let done!: Promise<void>;
    await act(async () => {
      // Kept, not awaited: the callback can't end before the answer, which is resolved further
      // down, so waiting here would hang.
      done = run('1234', closedSheet);
    });
    expect(screen.getByTestId('processing-overlay')).toBeTruthy();
    expect(purchase).toHaveBeenCalledWith({ phoneNumber: '08031234567', pin: '1234', serviceId: 'mtn', amount: 500 });
    await act(async () => {
      answer.resolve({ status: true });
      await done;
    });
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
    expect(screen.getByText('Airtime purchase successful!\nAmount: ₦500\nPhone: 08031234567')).toBeTruthy();

    // Closed another way (a tap outside): the form stays.
    act(() => closeAllDialogs());
    expect(fieldText('airtime-phone')).toBe('08031234567');
    await press('airtime-purchase');
    // The mock still returns the same, now resolved promise, so this second purchase succeeds at
    // once and opens the dialog again.
    await enterPin();
    await press('alert-button');
    expect(fieldText('airtime-phone')).toBe('');
    expect(fieldText('airtime-amount')).toBe('');
    expect(screen.getByTestId('network-mtn').props.accessibilityState.selected).toBe(false);
  });

  // A row holds a name, a setup, the amount, the expected bar and the number of purchase calls.
  // Setups are functions because the spy is assigned in beforeEach, after the table is built. The
  // 60000 row gets past the form to the PIN, then meets the upper limit of 50000 before anything
  // is sent, hence 0 calls.
  it.each([
    ['the back end\'s refusal', () => purchase.mockRejectedValue(new Error('Insufficient wallet balance')), '500', 'Insufficient wallet balance', 1],
    ['60000, refused after the PIN', () => undefined, '60000', 'Invalid amount. Amount must be between 50 and 50000 Naira', 0],
    ['a thrown non-error', () => purchase.mockRejectedValue('boom'), '500', 'boom', 1],
    // Transport, HTTP status and reader failures by the screen text, never their log form.
    [
      'a purchase never sent',
      () => purchase.mockRejectedValue(new ApiFailure('connectionError', 'POST', 'airtime/purchase', undefined, undefined, undefined, 'notSent')),
      '500',
      'No internet connection. Please check your network settings.',
      1,
    ],
    ['a 502', () => purchase.mockRejectedValue(new ApiFailure('badResponse', 'POST', 'airtime/purchase', 502)), '500', GENERIC, 1],
    ['a reader fault', () => purchase.mockRejectedValue(new JsonFormatError('"balance": not a number: abc')), '500', GENERIC, 1],
  ])('%s: a plain bar, no overlay left, the form kept', async (_, arrange, amount, text, sent) => {
    arrange();
    fillForm(amount);
    await press('airtime-purchase');
    await enterPin();
    expect(lastBar()).toBe(text);
    expect(purchase).toHaveBeenCalledTimes(sent);
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
    expect(fieldText('airtime-amount')).toBe(amount);
  });

  it('buys once from one PIN entry, however often it is submitted', async () => {
    const answer = deferred<Record<string, unknown>>();
    purchase.mockReturnValue(answer.promise);
    fillForm();
    await press('airtime-purchase');
    const run = ask.mock.calls[0][0];
    let runs!: Promise<unknown>;
    await act(async () => {
      // Both submissions start before the answer exists, so the second can't pass as a new
      // purchase made after the first had ended.
      runs = Promise.all([run('1234', closedSheet), run('1234', closedSheet)]);
    });
    // Under the overlay the button asks for nothing either.
    act(() => fireEvent.press(screen.getByTestId('airtime-purchase', { includeHiddenElements: true })));
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve({ status: true });
      await runs;
    });
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  describe('when the answer is lost', () => {
    // Same kind of failure as in the never-sent row, but the last argument differs: with
    // "unconfirmed" the back end may have taken the purchase, so the page consults the records.
    const lost = () => Promise.reject(new ApiFailure('connectionError', 'POST', 'vtpass/purchase/airtime', undefined, undefined, undefined, 'unconfirmed'));
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function buyLosingTheAnswer() {
      purchase.mockImplementationOnce(lost);
      fillForm();
      await press('airtime-purchase');
      const run = ask.mock.calls.at(-1)?.[0] as (pin: string, sheet: typeof closedSheet) => Promise<void>;
      await act(async () => {
        // Not awaited, unlike in enterPin: the clock has to move while the callback is waiting.
        // The six seconds are fake time, run inside act so that the page's updates are applied.
        void run('1234', closedSheet);
        await jest.advanceTimersByTimeAsync(6000);
      });
    }

    it('shows the success when the records show a debit made since', async () => {
      // The new record equals the old one in type, phone and amount; it counts because it wasn't
      // there before the attempt.
      mockWalletRecords([EARLIER], [{ ...MATCH, reference: 'TXN-NEW', amount: 500 }, EARLIER]);
      await buyLosingTheAnswer();
      expect(screen.getByText('Airtime purchase successful!\nAmount: ₦500\nPhone: 08031234567')).toBeTruthy();
      expect(purchase).toHaveBeenCalledTimes(1);
    });

    it('calls it not confirmed when only a look-alike from before stands; the form stays, the purchase held', async () => {
      await buyLosingTheAnswer();
      expect(screen.getByText('Not confirmed')).toBeTruthy();
      expect(fieldText('airtime-amount')).toBe('500');
      await press('airtime-purchase');
      // Still the one PIN request from the first press: a held purchase doesn't get as far as
      // asking.
      expect(ask).toHaveBeenCalledTimes(1);
    });

    it('keeps Purchase Airtime off while the records can\'t be read, until a check answers', async () => {
      // The records can be read before the purchase but fail afterwards, so a debit can be neither
      // proved nor ruled out.
      mockWalletRecords([EARLIER], new Error('down'));
      await buyLosingTheAnswer();
      expect(
        screen.getByText("We couldn't confirm this airtime purchase. Check your transaction history before you try again."),
      ).toBeTruthy();
      await press('airtime-purchase');
      expect(ask).toHaveBeenCalledTimes(1);
      // Still nothing to show: the user, having checked, may dismiss it and buy again.
      mockWalletRecords([EARLIER]);
      await act(async () => fireEvent.press(screen.getByTestId('outcome-check')));
      await press('airtime-purchase');
      // A check that finds no new debit doesn't release the button by itself; the dismissal that
      // follows does, as the second PIN request shows.
      expect(ask).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent.press(screen.getByTestId('outcome-dismiss')));
      await press('airtime-purchase');
      expect(ask).toHaveBeenCalledTimes(2);
    });
  });
});
