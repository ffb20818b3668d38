/*
 * Drives the transfer page with the search and transfer calls of ApiService replaced by spies, and
 * checks its two text helpers on their own. Helpers walk the page in the order a user would: open
 * it, type a name, wait out the search delay, press a row, enter an amount, type the PIN. Fake
 * timers stand in for the clock, so each wait names the milliseconds that pass. Deferred promises
 * let a test choose which of two answers arrives first. A mocked answer has to be queued before
 * the step that triggers its call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { deferred } from '../../testing/deferred';
import { mockWalletRecords } from '../../testing/wallet_records';
import { renderPage, resetOverlays } from '../auth/auth_screen_testing';
import VelmoPayTransferPage, {
  moneyText,
  walletTransferFailureText,
} from './velmopay_transfer_page';

// What the records name of this page's payment.
const MATCH = { transaction_type: 'wallet_transfer', recipient: 'Bola' };

// Jest hoists this call above the imports, and its factory may refer to an outer variable when the
// name starts with "mock". mockClose is read when the page calls usePageClose during render, by
// which time the constant below is set. The rest of the routes module stays real.
jest.mock('../../navigation/routes', () => {
  const actual = jest.requireActual('../../navigation/routes');
  return { ...actual, usePageClose: () => mockClose };
});
const mockClose = jest.fn();

const user = (id: number, name: string) => ({
  id,
  name,
  email: `${name.toLowerCase()}@k.test`,
  phone: '0803',
  tier: {
    name: 'Tier 1',
    daily_limit: '200000.00',
    transaction_limit: '50000.00',
    daily_transaction_limit: 10,
  },
  has_active_wallet: true,
});
/**
 * The rows sit two levels deep, under "data" inside "data", because the page reads answer.data and
 * then its "data" field.
 */
const found = (...users: ReturnType<typeof user>[]) => ({ status: true, data: { data: users } });

let search: jest.SpyInstance;
let transfer: jest.SpyInstance;
// Fake timers must be on before the page renders, since its search starts from a setTimeout.
// Resetting mockClose keeps closes counted in one test out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  search = jest.spyOn(ApiService, 'searchRecipients');
  transfer = jest.spyOn(ApiService, 'walletTransfer');
  mockWalletRecords([]);
  mockClose.mockReset();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPage() {
  renderPage(<VelmoPayTransferPage />);
  // The empty async act lets promises started while mounting settle before a test goes on.
  await act(async () => {});
}
const type = (id: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * Moves the clock inside an async act, so a search that fires and whose mocked answer is already
 * settled has its rows rendered when this returns.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The pattern ends in digits, so ids such as user-search, user-selected and user-clear are not
 * taken for result rows.
 */
const results = () => screen.queryAllByTestId(/^user-\d+$/).map((r) => r.props.testID);

async function chooseBola() {
  search.mockResolvedValueOnce(found(user(2, 'Bola')));
  type('user-search', 'Bola');
  await wait(500);
  fireEvent.press(screen.getByTestId('user-2'));
}

/**
 * Stops with the PIN typed but not sent, so that a test can still set the answer of walletTransfer
 * before it calls confirm.
 */
async function readyToConfirm() {
  await openPage();
  await chooseBola();
  type('transfer-amount', '2000');
  fireEvent.press(screen.getByTestId('send-money'));
  fireEvent.changeText(screen.getByTestId('pin-input'), '1234');
}
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('pin-confirm')));

describe('texts', () => {
  it.each<[string, unknown, string]>([
    [
      'a 422 with its message',
      new ApiFailure('badResponse', 'POST', 'p', 422, { message: 'Invalid recipient' }),
      'Invalid recipient',
    ],
    ['a 422 without one', new ApiFailure('badResponse', 'POST', 'p', 422, {}), 'Transfer failed'],
    [
      'a 400 never shows the server message',
      new ApiFailure('badResponse', 'POST', 'p', 400, { message: 'Raw server text' }),
      'An error occurred. Please try again.',
    ],
    [
      'a dropped connection',
      new ApiFailure('connectionError', 'POST', 'p'),
      'No internet connection. Please check your network settings.',
    ],
    ['an exception', new Error('Exception: Bad answer'), 'Bad answer'],
    ['anything else', 42, 'Transfer failed'],
  ])('%s', (_, error, want) => {
    // The 400 and the 422 both carry a message, but only the 422 shows it. An ordinary Error loses
    // its "Exception: " prefix, and 42, being no Error, falls to the last line of the function.
    expect(walletTransferFailureText(error)).toBe(want);
  });

  it.each<[unknown, string | null]>([
    ['5000', '₦5,000.00'],
    [50, '₦50.00'],
    ['1150.1999999999998', '₦1,150.20'],
    ['lots', 'lots'],
    // Missing: the line is left out, never "null".
    [undefined, null],
    [null, null],
    ['', null],
  ])('money %p shows as %p', (value, want) => {
    // A long fraction is rounded to two decimals: 1150.1999999999998 becomes 1,150.20. "lots"
    // holds no number and comes back as it was.
    expect(moneyText(value)).toBe(want);
  });
});

describe('VelmoPayTransferPage', () => {
  it('typing fast sends one search, 500 ms after the last key, with the whole text', async () => {
    search.mockResolvedValue(found(user(2, 'Bola')));
    await openPage();
    // The keys fall at 0, 200, 400 and 600 ms, and each one cancels the timer of the key before.
    // When the loop ends at 800 ms the last key is 200 ms old, so the further 300 ms below bring
    // the clock to 1100, exactly 500 after it.
    for (const t of ['B', 'Bo', 'Bol', 'Bola']) {
      type('user-search', t);
      await wait(200);
    }
    expect(search).not.toHaveBeenCalled();
    await wait(300);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('Bola');
    expect(results()).toEqual(['user-2']);
  });

  it('typing and deleting within 500 ms sends nothing and empties the results', async () => {
    search.mockResolvedValueOnce(found(user(2, 'Bola')));
    await openPage();
    type('user-search', 'Bo');
    await wait(500);
    expect(results()).toEqual(['user-2']);
    type('user-search', 'Bol');
    // Emptying the field cancels the timer of "Bol" and starts its own. When that one fires it
    // clears the rows without calling the back end, so the count stays at the one search for "Bo".
    type('user-search', '');
    await wait(500);
    expect(search).toHaveBeenCalledTimes(1);
    expect(results()).toEqual([]);
  });

  it('an older answer is dropped; choosing a receiver drops the search under way and the pending one', async () => {
    const older = deferred<Record<string, unknown>>();
    const newer = deferred<Record<string, unknown>>();
    search.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await openPage();
    type('user-search', 'a');
    await wait(500);
    type('user-search', 'ad');
    await wait(500);
    // The answers come back in reverse order. The search for "ad" has made the one for "a" stale,
    // so Bola and Chidi must not replace Ada.
    await act(async () => newer.resolve(found(user(1, 'Ada'))));
    await act(async () => older.resolve(found(user(2, 'Bola'), user(3, 'Chidi'))));
    expect(results()).toEqual(['user-1']);

    const underWay = deferred<Record<string, unknown>>();
    search.mockReturnValueOnce(underWay.promise);
    type('user-search', 'Ada');
    await wait(500);
    // At the press below, the search for "Ada" awaits its answer and "Ada O" still waits on its
    // timer. Choosing the row must stop both, which is why the calls end at three: "a", "ad" and
    // "Ada".
    type('user-search', 'Ada O');
    fireEvent.press(screen.getByTestId('user-1'));
    await act(async () => underWay.resolve(found(user(2, 'Bola'))));
    await wait(500);
    expect(search).toHaveBeenCalledTimes(3);
    expect(results()).toEqual([]);
    expect(screen.queryByTestId('user-search-spinner')).toBeNull();
    // The field takes the chosen receiver's name in place of the typed "Ada O".
    expect(screen.getByTestId('user-search').props.value).toBe('Ada');
    expect(screen.getByTestId('user-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-clear'));
    expect(screen.queryByTestId('user-selected')).toBeNull();
    expect(screen.getByTestId('user-search').props.value).toBe('');
  });

  it('a failed search keeps the earlier results', async () => {
    search
      .mockResolvedValueOnce(found(user(2, 'Bola')))
      .mockRejectedValueOnce(new Error('Network Error'));
    await openPage();
    type('user-search', 'Bo');
    await wait(500);
    // The rejection is caught and logged by the page, and the rows are replaced only by a good
    // answer, so Bola stays listed.
    type('user-search', 'Bob');
    await wait(500);
    expect(results()).toEqual(['user-2']);
  });

  it('Send Money asks for a receiver, then an amount, then opens one PIN sheet', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('send-money'));
    expect(screen.getByText('Please select a recipient')).toBeTruthy();
    await chooseBola();
    // Takes down the first bar, so the text looked for next can come only from the second press.
    act(() => resetOverlays());
    fireEvent.press(screen.getByTestId('send-money'));
    expect(screen.getByText('Please enter an amount')).toBeTruthy();
    act(() => resetOverlays());
    type('transfer-amount', '2,000');
    fireEvent.press(screen.getByTestId('send-money'));
    fireEvent.press(screen.getByTestId('send-money'));
    // getAllByTestId throws when there is no sheet and the length rules out a second, so two quick
    // presses must give exactly one.
    expect(screen.getAllByTestId('pin-sheet')).toHaveLength(1);
  });

  it.each([true, 'success'])(
    '"status" %p is a made transfer: its rows formatted, "Done" closes the page',
    async (status) => {
      await readyToConfirm();
      // Texts and numbers are mixed on purpose: moneyText has to format '5000' and 50 alike.
      transfer.mockResolvedValueOnce({
        status,
        data: {
          amount: '5000',
          service_charge: 50,
          total_deduction: 5050,
          balance: '1000',
          reference: 'TXN7',
        },
      });
      await confirm();
      // The amount goes out as the text typed, and the numeric id 2 as the text '2'.
      expect(transfer).toHaveBeenCalledWith({
        amount: '2000',
        note: '',
        recipientId: '2',
        pin: '1234',
      });
      expect(screen.queryByTestId('pin-sheet')).toBeNull();
      // The row's label and value are two neighbouring texts, so they are compared joined, with no
      // space between them.
      expect(screen.getByTestId('detail-Amount')).toHaveTextContent('Amount₦5,000.00');
      expect(screen.getByTestId('detail-Service Charge')).toHaveTextContent('Service Charge₦50.00');
      expect(screen.getByTestId('detail-Total Deduction')).toHaveTextContent(
        'Total Deduction₦5,050.00',
      );
      expect(screen.getByTestId('detail-New Balance')).toHaveTextContent('New Balance₦1,000.00');
      expect(screen.getByText('Reference: TXN7')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('transfer-done')));
      expect(screen.queryByText('Transfer Successful')).toBeNull();
      expect(mockClose).toHaveBeenCalledTimes(1);
    },
  );

  // The answers are functions so that the rejected promise comes into being when the page calls
  // for it, not while the table is built. The first two cases are answers that the page's own
  // check refuses; the last is a failed call.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'status false',
      async () => ({ status: false, message: 'Insufficient wallet balance' }),
      'Insufficient wallet balance',
    ],
    ['no status', async () => ({}), 'Transfer failed'],
    [
      'a 422',
      () =>
        Promise.reject(
          new ApiFailure('badResponse', 'POST', 'p', 422, {
            message: 'The recipient has no active wallet',
          }),
        ),
      'The recipient has no active wallet',
    ],
  ])('%s stays in the sheet with its text; the page keeps its values', async (_, answer, text) => {
    await readyToConfirm();
    transfer.mockImplementationOnce(answer);
    await confirm();
    expect(screen.getByTestId('pin-error').props.children).toBe(text);
    expect(screen.getByTestId('transfer-amount').props.value).toBe('2000');
    expect(mockClose).not.toHaveBeenCalled();
  });

  it('leaves out of the success dialog what the answer lacks, never showing "null"', async () => {
    await readyToConfirm();
    // A null balance and fields that are absent must be treated the same: no line for either.
    transfer.mockResolvedValueOnce({ status: true, data: { amount: 2000, balance: null } });
    await confirm();
    expect(screen.getByTestId('detail-Amount')).toHaveTextContent('Amount₦2,000.00');
    for (const label of ['Service Charge', 'Total Deduction', 'New Balance']) {
      expect(screen.queryByTestId(`detail-${label}`)).toBeNull();
    }
    expect(screen.queryByText(/Reference|null/)).toBeNull();
  });

  it('a lost answer whose debit the records show ends in the success dialog from what the record holds', async () => {
    await readyToConfirm();
    mockWalletRecords([], [{ ...MATCH, reference: 'TXN-NEW', amount: 2000 }]);
    transfer.mockRejectedValueOnce(new ApiFailure('connectionError', 'POST', 'p', undefined, undefined, undefined, 'unconfirmed'));
    await confirm();
    // The async form lets promise callbacks run between timers, which the steps after the lost
    // answer need before the dialog can show.
    await act(async () => jest.advanceTimersByTimeAsync(6000));
    expect(transfer).toHaveBeenCalledTimes(1);
    // The record's amount is what left the wallet, so it fills the total deduction and not the
    // "Amount" line.
    expect(screen.getByTestId('detail-Total Deduction')).toHaveTextContent('Total Deduction₦2,000.00');
    expect(screen.getByText('Reference: TXN-NEW')).toBeTruthy();
    // The row holds no charge and no balance after it: neither is made up.
    expect(screen.queryByTestId('detail-Service Charge')).toBeNull();
    expect(screen.queryByTestId('detail-New Balance')).toBeNull();
    expect(screen.queryByText(/null/)).toBeNull();
  });
});
