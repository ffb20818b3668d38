/*
 * Drives the bank transfer page through its rendered fields while the API calls are spied on, and
 * checks the two text builders directly. Setup installs fake timers, a bank list, the spies and
 * wallet records holding one earlier payment; each page test then primes `verify` and `transfer`
 * and works the form by test ID. `readyToConfirm` leads up to a filled PIN sheet and `confirm`
 * presses its button, so the answer to a transfer has to be primed between the two. In the last
 * group the transfer's answer is lost, and the mocked wallet records decide what the page shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { deferred } from '../../testing/deferred';
import { mockWalletRecords } from '../../testing/wallet_records';
import { renderPage, resetOverlays } from '../auth/auth_screen_testing';
import BankTransferPage, {
  bankSuccessMessage,
  bankTransferFailureText,
} from './bank_transfer_page';

// What the records name of this page's payment.
const MATCH = { transaction_type: 'bank_transfer', account_number: '0123456789' };

// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// begins with `mock`. `mockClose` is read when the page calls the hook, not when the factory runs,
// so its later `const` is already set by then.
jest.mock('../../navigation/routes', () => {
  const actual = jest.requireActual('../../navigation/routes');
  return { ...actual, usePageClose: () => mockClose };
});
const mockClose = jest.fn();

/**
 * The names decide what a search finds: "ban" is in all three, "ze" and "zen" only in Zenith Bank.
 * The codes come back in the row IDs, such as `bank-057`, and as the transfer's `sortCode`.
 */
const BANKS = {
  status: 'success',
  data: [
    { id: 1, name: 'Access Bank', code: '044', type: 'nuban' },
    { id: 2, name: 'Zenith Bank', code: '057', type: 'nuban' },
    { id: 3, name: 'Kuda Microfinance Bank', code: '50211', type: 'nuban' },
  ],
};
/** A transfer of the same amount made before the attempt: never proof of it. */
const EARLIER = { ...MATCH, old: true, reference: 'TXN-OLD', amount: 5010 };
/**
 * A function, so that the rejected promise exists only once the page asks for it. The closing
 * 'unconfirmed' sets this failure apart from the plain dropped connection in the table of failure
 * texts.
 */
const lost = () => Promise.reject(new ApiFailure('connectionError', 'POST', 'bani/bank-transfer', undefined, undefined, undefined, 'unconfirmed'));
const verified = (name: string) => ({ status: true, data: { account_name: name } });

/**
 * Assigned anew before each test, because `restoreAllMocks` takes the spies off again.
 */
let verify: jest.SpyInstance;
let transfer: jest.SpyInstance;
// The fake clock must be in place before a page renders, or the search delay would run in real
// time. `verify` and `transfer` get no answer here, and a bare spy calls through to the real
// method, so a test that reaches either one must prime it first.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ApiService, 'getBanks').mockResolvedValue(BANKS);
  verify = jest.spyOn(ApiService, 'verifyBankAccount');
  transfer = jest.spyOn(ApiService, 'bankTransfer');
  mockWalletRecords([EARLIER]);
  mockClose.mockReset();
});
// Overlays are cleared while the fake clock is still on, and inside `act` because that can change
// what is rendered. Real timers and the original methods come back afterwards.
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The empty async `act` lets the resolved bank list reach the page before a test types. It moves
 * no timer.
 */
async function openPage() {
  renderPage(<BankTransferPage />);
  await act(async () => {});
}
/**
 * `changeText` hands over the whole new text, not one key, so each call replaces what the field
 * held.
 */
const type = (id: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * The clock moves synchronously; the async `act` around it then lets promises settle before the
 * test reads the screen.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * The pattern wants digits only after `bank-`, which keeps the search field and its spinner out of
 * the result. With no rows it gives an empty list instead of throwing.
 */
const matches = () => screen.queryAllByTestId(/^bank-\d+$/).map((r) => r.props.testID);

/**
 * The row exists only after the 300 ms delay; pressing sooner would throw in `getByTestId`.
 */
async function chooseZenith() {
  type('bank-search', 'zen');
  await wait(300);
  fireEvent.press(screen.getByTestId('bank-057'));
}

/** A filled form, verified as Tunde, with the PIN sheet open. */
async function readyToConfirm() {
  // Has to come before the number is typed: with a bank chosen, the tenth digit starts the check
  // at once.
  verify.mockResolvedValue(verified('TUNDE BAKARE'));
  await openPage();
  await chooseZenith();
  type('account-number', '0123456789');
  // Lets the account name arrive. Without it Send Money would stop at "Please enter account name"
  // and no PIN sheet would open.
  await act(async () => {});
  type('transfer-amount', '5000');
  fireEvent.press(screen.getByTestId('send-money'));
  // Typed but not confirmed, so the caller can still set the transfer's answer and the wallet
  // records.
  fireEvent.changeText(screen.getByTestId('pin-input'), '1234');
}
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('pin-confirm')));

describe('failure and success texts', () => {
  // Answered failures (422, 400) use the body's message or the fallback; those without a status
  // get the client's own wording. The last row is neither an `ApiFailure` nor an `Error`, so it
  // reaches the final fallback.
  it.each<[string, unknown, string]>([
    [
      'a refusal with its message',
      new ApiFailure('badResponse', 'POST', 'p', 422, { message: 'Insufficient wallet balance' }),
      'Insufficient wallet balance',
    ],
    [
      'a refusal without one',
      new ApiFailure('badResponse', 'POST', 'p', 400, { status: false }),
      'Transfer failed',
    ],
    [
      'a dropped connection',
      new ApiFailure('connectionError', 'POST', 'p'),
      'No internet connection. Please check your network settings.',
    ],
    [
      'a time-out',
      new ApiFailure('receiveTimeout', 'POST', 'p'),
      'Connection timed out. Please check your internet connection.',
    ],
    [
      'an exception',
      new Error('Exception: Invalid response format from server'),
      'Invalid response format from server',
    ],
    ['anything else', { odd: true }, 'Transfer failed'],
  ])('%s', (_, error, want) => {
    expect(bankTransferFailureText(error)).toBe(want);
  });

  it('shows the typed amount and the answer as received, numbers as they came, a missing value left out', () => {
    expect(
      bankSuccessMessage('5000', {
        transfer_charge: 10,
        total_deduction: '5010.00',
        transfer_ext_ref: 'TXN1',
        payout_ref: 'PAY1',
      }),
    ).toBe(
      'Amount: ₦5000\nService Charge: ₦10\nTotal Deduction: ₦5010.00\n\nReference: TXN1\nPayout Reference: PAY1',
    );
    // An object is no printable value, so the charge line drops out just like the absent total.
    // The blank line before the references stays.
    expect(bankSuccessMessage('700', { transfer_charge: { x: 1 }, transfer_ext_ref: 'TXN2' })).toBe(
      'Amount: ₦700\n\nReference: TXN2',
    );
    // With no reference to follow, the blank line comes last and leaves the text ending in a line
    // break.
    expect(bankSuccessMessage('700', { transfer_charge: 2.5, total_deduction: 702.5 })).toBe(
      'Amount: ₦700\nService Charge: ₦2.5\nTotal Deduction: ₦702.5\n',
    );
    expect(bankSuccessMessage('700', undefined)).toBe('Amount: ₦700\n');
  });
});

describe('BankTransferPage', () => {
  it('lists matching banks 300 ms after typing, any case; a clear empties at once and a late filter changes nothing', async () => {
    await openPage();
    type('bank-search', 'BAN');
    // 299 ms and then 1 ms pin the delay from both sides.
    await wait(299);
    expect(matches()).toEqual([]);
    await wait(1);
    expect(matches()).toEqual(['bank-044', 'bank-057', 'bank-50211']);
    // Cleared while the filter for "ze" is still pending; the 300 ms wait below gives that filter
    // its chance to bring rows back.
    type('bank-search', 'ze');
    type('bank-search', '');
    expect(matches()).toEqual([]);
    await wait(300);
    expect(matches()).toEqual([]);
    expect(screen.queryByTestId('bank-search-spinner')).toBeNull();
    // A filter scheduled before a choice doesn't bring the list back under the chosen bank.
    type('bank-search', 'zen');
    await wait(300);
    // The pending filter's text is the chosen bank's name, which the field now holds too.
    type('bank-search', 'Zenith Bank');
    fireEvent.press(screen.getByTestId('bank-057'));
    await wait(300);
    expect(matches()).toEqual([]);
    expect(value('bank-search')).toBe('Zenith Bank');
  });

  it('checks the account on the tenth digit and on choosing the bank; a shorter number empties the name', async () => {
    verify.mockResolvedValue(verified('TUNDE BAKARE'));
    await openPage();
    // Letters are dropped and the remaining eleven digits, 01234567899, are cut to ten.
    type('account-number', '01234a56789x9');
    expect(value('account-number')).toBe('0123456789');
    // Ten digits alone start no check, since no bank is chosen yet.
    expect(verify).not.toHaveBeenCalled();
    await chooseZenith();
    await act(async () => {});
    expect(verify).toHaveBeenLastCalledWith({ accountNumber: '0123456789', bankCode: '057' });
    expect(value('account-name')).toBe('TUNDE BAKARE');
    type('account-number', '012345678');
    expect(value('account-name')).toBe('');
    type('account-number', '0123456789');
    await act(async () => {});
    // One check came from choosing the bank and one from retyping the tenth digit; the nine-digit
    // number in between made none.
    expect(verify).toHaveBeenCalledTimes(2);
    expect(value('account-name')).toBe('TUNDE BAKARE');
  });

  it('an older check fills nothing, and its spinner follows the latest check', async () => {
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    // Answers go out in call order: `first` belongs to 0123456789, `second` to 2233445566. They
    // are resolved the other way round below.
    verify.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openPage();
    await chooseZenith();
    type('account-number', '0123456789');
    type('account-number', '2233445566');
    await act(async () => second.resolve(verified('NGOZI OKONKWO')));
    expect(value('account-name')).toBe('NGOZI OKONKWO');
    await act(async () => first.resolve(verified('TUNDE BAKARE')));
    expect(value('account-name')).toBe('NGOZI OKONKWO');

    // The number changed under a running check: its answer is dropped and the spinner stops.
    const third = deferred<Record<string, unknown>>();
    verify.mockReturnValueOnce(third.promise);
    type('account-number', '223344556');
    type('account-number', '2233445567');
    expect(screen.getByTestId('account-name-spinner')).toBeTruthy();
    type('account-number', '223344556');
    await act(async () => third.resolve(verified('SOMEONE ELSE')));
    expect(value('account-name')).toBe('');
    expect(screen.queryByTestId('account-name-spinner')).toBeNull();
  });

  it.each([
    [
      'a failed check',
      () =>
        Promise.reject(
          new ApiFailure('badResponse', 'POST', 'p', 404, {
            message: 'Could not resolve account name',
          }),
        ),
      'Could not resolve account name',
    ],
    ['a refusal without a message', async () => ({ status: false }), 'Failed to verify account'],
  ])('%s shows its red bar', async (_, answer, text) => {
    // The table holds functions, so a rejection is created only when the page makes its check.
    verify.mockImplementationOnce(answer);
    await openPage();
    await chooseZenith();
    type('account-number', '0001234567');
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('Send Money checks bank, number, name and amount in turn, then opens one PIN sheet', async () => {
    verify.mockResolvedValue(verified('TUNDE BAKARE'));
    await openPage();
    const send = () => fireEvent.press(screen.getByTestId('send-money'));
    send();
    expect(screen.getByText('Please select a bank')).toBeTruthy();
    await chooseZenith();
    // Clears the shown bar, so that the next text found can only come from the next press.
    act(() => resetOverlays());
    send();
    expect(screen.getByText('Please enter account number')).toBeTruthy();
    act(() => resetOverlays());
    // Nine digits pass the rule for an empty number but start no check, so the missing name is
    // what stops the press.
    type('account-number', '012345678');
    send();
    expect(screen.getByText('Please enter account name')).toBeTruthy();
    act(() => resetOverlays());
    type('account-number', '0123456789');
    await act(async () => {});
    send();
    expect(screen.getByText('Please enter amount')).toBeTruthy();
    act(() => resetOverlays());
    // An amount of 0 is no amount: it never reaches the PIN.
    type('transfer-amount', '000');
    send();
    expect(screen.getByText('Please enter amount')).toBeTruthy();
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    act(() => resetOverlays());
    type('transfer-amount', '5,000.50');
    expect(value('transfer-amount')).toBe('5000');
    expect(screen.getByText('Amounts are in whole naira.')).toBeTruthy();
    send();
    send();
    expect(screen.getAllByTestId('pin-sheet')).toHaveLength(1);
  });

  it('sends the whole naira of an amount typed key by key with a decimal point, never its digits joined', async () => {
    verify.mockResolvedValue(verified('TUNDE BAKARE'));
    await openPage();
    await chooseZenith();
    type('account-number', '0123 456 789');
    await act(async () => {});
    // Reads the field again for every key, so each key is added to what the page kept. Joining all
    // the digits would give 100050, a hundred times the 1000 naira meant.
    for (const key of '1,000.50') type('transfer-amount', value('transfer-amount') + key);
    expect(value('transfer-amount')).toBe('1000');
    expect(screen.getByText('Amounts are in whole naira.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('send-money'));
    fireEvent.changeText(screen.getByTestId('pin-input'), '12 34');
    transfer.mockResolvedValueOnce({ status: 'success', data: {} });
    await confirm();
    expect(transfer).toHaveBeenCalledWith(expect.objectContaining({ accountNumber: '0123456789', amount: '1000', pin: '1234' }));
  });

  it('"success" with any message is a made transfer: the sheet closes, the dialog shows, its close closes the page', async () => {
    await readyToConfirm();
    transfer.mockResolvedValueOnce({
      status: 'success',
      message: 'Transfer queued',
      data: { transfer_charge: 10 },
    });
    await confirm();
    expect(transfer).toHaveBeenCalledWith({
      accountName: 'TUNDE BAKARE',
      accountNumber: '0123456789',
      amount: '5000',
      note: '',
      sortCode: '057',
      pin: '1234',
    });
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(screen.getByText('Transfer Successful')).toBeTruthy();
    // The text matcher folds line breaks into single spaces, hence one line here. The `$` shows
    // that no total or reference line follows when the answer has none.
    expect(screen.getByText(/Amount: ₦5000 Service Charge: ₦10$/)).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
    // The page awaits the dialog's closing before it closes itself; the async `act` lets that step
    // run.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(mockClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal in the answer',
      async () => ({ status: 'error', message: 'Daily transaction count limit reached' }),
      'Daily transaction count limit reached',
    ],
    ['an answer without status', async () => ({}), 'Transfer failed'],
    [
      'a wrong PIN',
      () =>
        Promise.reject(
          new ApiFailure('badResponse', 'POST', 'p', 422, {
            message: 'Invalid transaction PIN. Please try again.',
          }),
        ),
      'Invalid transaction PIN. Please try again.',
    ],
  ])(
    '%s stays in the sheet with its text, and the button is free again',
    async (_, answer, text) => {
      // The sheet must be open before the answer is primed, and the refusal is then read from
      // inside it, not from a bar.
      await readyToConfirm();
      transfer.mockImplementationOnce(answer);
      await confirm();
      expect(screen.getByTestId('pin-error').props.children).toBe(text);
      expect(screen.queryByTestId('send-money-spinner')).toBeNull();
      expect(mockClose).not.toHaveBeenCalled();
    },
  );

  it('a sending button shows its spinner until the answer', async () => {
    await readyToConfirm();
    const answer = deferred<Record<string, unknown>>();
    // Held open by the test, so the sending state can be seen before the answer ends it.
    transfer.mockReturnValueOnce(answer.promise);
    await confirm();
    expect(screen.getByTestId('send-money-spinner')).toBeTruthy();
    await act(async () => answer.resolve({ status: 'success', data: {} }));
    expect(screen.queryByTestId('send-money-spinner')).toBeNull();
  });

  describe('when the answer is lost', () => {
    // The async form also runs promise callbacks between timers, so a delay that starts only after
    // a records read has finished still falls within the 6000 ms.
    const settle = () => act(async () => jest.advanceTimersByTimeAsync(6000));

    it('carries on as on success when the records show the debit made since', async () => {
      await readyToConfirm();
      // Both rows carry the same account and the same 5010, which is the 5000 typed plus 10, so
      // only being new tells TXN-NEW from the earlier one.
      mockWalletRecords([EARLIER], [{ ...MATCH, reference: 'TXN-NEW', amount: 5010 }, EARLIER]);
      transfer.mockImplementationOnce(lost);
      await confirm();
      await settle();
      expect(transfer).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('pin-sheet')).toBeNull();
      expect(screen.getByText('Transfer Successful')).toBeTruthy();
      expect(screen.getByText(/Total Deduction: ₦5010 Reference: TXN-NEW/)).toBeTruthy();
      // The row holds no charge: none is worked out from the amounts.
      expect(screen.queryByText(/Service Charge/)).toBeNull();
    });

    // The records stay as `beforeEach` set them, with the earlier payment alone.
    it('calls it not confirmed when only a look-alike from before stands: Send Money shows that again, never the PIN', async () => {
      await readyToConfirm();
      transfer.mockImplementationOnce(lost);
      await confirm();
      await settle();
      expect(screen.queryByTestId('pin-sheet')).toBeNull();
      expect(screen.getByText('Not confirmed')).toBeTruthy();
      fireEvent.press(screen.getByTestId('send-money'));
      expect(screen.queryByTestId('pin-sheet')).toBeNull();
      expect(screen.getByText('Not confirmed')).toBeTruthy();
      expect(transfer).toHaveBeenCalledTimes(1);
    });

    it('keeps the unknown past the page: a page opened afresh opens on it, holds Send Money, and its Check Again settles it', async () => {
      await readyToConfirm();
      mockWalletRecords([EARLIER], new Error('down'));
      transfer.mockImplementationOnce(lost);
      await confirm();
      await settle();
      expect(screen.getByText('Not confirmed')).toBeTruthy();
      // Left, and opened again (as after a reload).
      act(() => resetOverlays());
      // Unmounting drops the component's state, so what the next page opens with must have been
      // kept outside it.
      screen.unmount();
      await openPage();
      expect(screen.getByText("We couldn't confirm this transfer. Check your transaction history before you try again.")).toBeTruthy();
      act(() => resetOverlays());
      fireEvent.press(screen.getByTestId('send-money'));
      expect(screen.queryByTestId('pin-sheet')).toBeNull();
      expect(screen.getByText('Not confirmed')).toBeTruthy();
      // The booking shows; the kept outcome is settled and gone.
      mockWalletRecords([{ ...MATCH, reference: 'TXN-NEW', amount: 5010 }, EARLIER]);
      await act(async () => fireEvent.press(screen.getByTestId('outcome-check')));
      // The fresh page has no typed form behind this payment, and the wording differs from the
      // success dialog shown when the same page settles its own.
      expect(screen.getByText('Your earlier transfer went through.')).toBeTruthy();
      act(() => resetOverlays());
      screen.unmount();
      await openPage();
      expect(screen.queryByText('Not confirmed')).toBeNull();
      // Still one call after three openings of the page: settling an unknown outcome never sends
      // the money again.
      expect(transfer).toHaveBeenCalledTimes(1);
    });

    it('keeps Send Money off while the records can\'t be read, until a check answers', async () => {
      await readyToConfirm();
      mockWalletRecords([EARLIER], new Error('down'));
      transfer.mockImplementationOnce(lost);
      await confirm();
      await settle();
      expect(screen.queryByTestId('pin-sheet')).toBeNull();
      expect(
        screen.getByText("We couldn't confirm this transfer. Check your transaction history before you try again."),
      ).toBeTruthy();
      fireEvent.press(screen.getByTestId('send-money'));
      expect(screen.queryByTestId('pin-sheet')).toBeNull();

      // A booking made late shows on Check Again.
      mockWalletRecords([{ ...MATCH, reference: 'TXN-NEW', amount: 5010 }, EARLIER]);
      // Here the page that sent the transfer is still open, so a late booking ends in the ordinary
      // success dialog.
      await act(async () => fireEvent.press(screen.getByTestId('outcome-check')));
      expect(screen.getByText('Transfer Successful')).toBeTruthy();
      expect(transfer).toHaveBeenCalledTimes(1);
    });
  });
});
