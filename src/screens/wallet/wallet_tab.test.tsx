/*
 * Checks the wallet tab through what it renders when the profile calls of ApiService are replaced.
 * Two spies feed it: one gives the body of an ordinary 200 answer, the other the tab's own read
 * with its HTTP status, which by default takes its body from the first. Most tests queue a body,
 * open the tab and then press or pull. Navigation is spied on, so opening a page is seen as a call
 * and not as a new screen. The cases separate a missing wallet, which offers to create one, from a
 * failed load, which offers a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { nav } from '../../navigation/routes';
import { clipboard } from '../../platform/clipboard';
import { ApiService } from '../../services/api_service';
import { walletPayments } from '../../services/change_signals';
import { deferred } from '../../testing/deferred';
import { walletProfileAnswer } from '../../testing/wallet_records';
import { renderPage, resetOverlays } from '../auth/auth_screen_testing';
import WalletTab from './wallet_tab';

/**
 * References count up from TXN1, and since they end up in the testIDs of the rows, a test can name
 * the row it wants.
 */
const recent = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    reference: `TXN${i + 1}`,
    amount: '100.00',
    type: 'credit' as const,
    transaction_type: 'funding',
  }));

/**
 * "transactions" is a count and is turned into that many rows; the other options go on to
 * walletProfileAnswer unchanged. The expected ₦1,234.50 in the tests below is the balance it gives
 * when none is passed.
 */
const profile = ({ transactions = 2, ...rest }: { transactions?: number } & Parameters<typeof walletProfileAnswer>[0] = {}) =>
  walletProfileAnswer({ ...rest, rows: recent(transactions) });

let load: jest.SpyInstance;
let answered: jest.SpyInstance;
let push: jest.SpyInstance;
let pushForResult: jest.SpyInstance;
beforeEach(() => {
  // `load` gives the body of a 200 answer; `answered` is the tab's own read, with its status.
  load = jest.spyOn(ApiService, 'getWalletProfile');
  // Calls getWalletProfile at the time of the read, so a body queued on load reaches the tab with
  // status 200. A test that needs another status queues its answer on this spy, and load is then
  // not called for that read.
  answered = jest
    .spyOn(ApiService, 'getWalletProfileAnswer')
    .mockImplementation(async () => ({ httpStatus: 200, body: await ApiService.getWalletProfile() }));
  push = jest.spyOn(nav, 'push').mockImplementation(() => {});
  // Spied on without a replacement, so the real function would run. A test that opens wallet
  // creation has to queue the result first.
  pushForResult = jest.spyOn(nav, 'pushForResult');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  act(() => resetOverlays());
});

async function openTab() {
  renderPage(<WalletTab />);
  await act(async () => {});
}

/**
 * Reads the children prop itself, so the comparison is exact and works for elements whose child is
 * a single text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('WalletTab', () => {
  it('shows the skeleton on the first load only, then the amounts, and masks both', async () => {
    // Holding the answer back keeps the tab in its first load long enough to see the skeleton.
    const answer = deferred<Record<string, unknown>>();
    load.mockReturnValueOnce(answer.promise);
    renderPage(<WalletTab />);
    expect(screen.getByTestId('wallet-shimmer')).toBeTruthy();
    await act(async () => answer.resolve(profile()));
    expect(text('wallet-balance')).toBe('₦1,234.50');
    expect(text('wallet-escrow')).toBe('Escrow: ₦0.00');
    fireEvent.press(screen.getByTestId('wallet-eye'));
    expect(text('wallet-balance')).toBe('₦****');
    expect(text('wallet-escrow')).toBe('Escrow: ₦****');
    expect(screen.getByTestId('wallet-eye-closed')).toBeTruthy();
    // A pull keeps the view while it loads.
    const again = deferred<Record<string, unknown>>();
    load.mockReturnValueOnce(again.promise);
    // The handler is called directly on the RefreshControl. "void" drops its promise, so this act
    // does not wait for an answer that is still held back.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByTestId('wallet-shimmer')).toBeNull();
    await act(async () => again.resolve(profile({ balance: '10' })));
    // The new balance of 10 stays hidden too: a reload must not undo the mask.
    expect(text('wallet-balance')).toBe('₦****');
  });

  it("shows the first five of seven recent rows and opens a row's receipt and the history", async () => {
    load.mockResolvedValueOnce(profile({ transactions: 7 }));
    await openTab();
    // Comparing the whole list checks the order as well as the cut at five; TXN6 and TXN7 are in
    // the answer but must not show.
    expect(screen.getAllByTestId(/^transaction-TXN/).map((r) => r.props.testID)).toEqual(
      ['TXN1', 'TXN2', 'TXN3', 'TXN4', 'TXN5'].map((r) => `transaction-${r}`),
    );
    fireEvent.press(screen.getByTestId('transaction-TXN3'));
    // The receipt page is given the reference and not the row.
    expect(push).toHaveBeenCalledWith('TransactionDetailsPage', { reference: 'TXN3' });
    fireEvent.press(screen.getByTestId('wallet-view-all'));
    expect(push).toHaveBeenLastCalledWith('TransactionsPage');
  });

  it('says so when there are no recent rows', async () => {
    load.mockResolvedValueOnce(profile({ transactions: 0 }));
    await openTab();
    expect(screen.getByText('No recent transactions')).toBeTruthy();
  });

  // Both answers arrive with status 200 and are refused by their body. The first carries a full
  // profile, yet the text "success" does not count as true here, although the transfer page
  // accepts it.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      '"status" as the text "success"',
      async () => ({ ...profile(), status: 'success' }),
      'Failed to load wallet profile',
    ],
    [
      'a refusal with its message',
      async () => ({ status: false, message: 'Wallet not found' }),
      'Wallet not found',
    ],
  ])('%s leads to the no-wallet view with %p', async (_, answer, want) => {
    load.mockImplementationOnce(answer);
    await openTab();
    expect(text('wallet-error')).toBe(want);
    expect(screen.getByTestId('wallet-create')).toBeTruthy();
  });

  it('a not-found refusal in the envelope offers wallet creation', async () => {
    // Queued on the spy with the status, because load can only stand for a 200. The message in the
    // body must still be shown although the status is 404.
    answered.mockResolvedValueOnce({ httpStatus: 404, body: { status: false, message: 'Wallet not found.' } });
    await openTab();
    expect(text('wallet-error')).toBe('Wallet not found.');
    expect(screen.getByTestId('wallet-create')).toBeTruthy();
  });

  // A profile that is well formed but for a balance that is no number, so the read succeeds and
  // building the profile from it fails.
  const unbuildable = () => {
    const bad = profile();
    (bad.data.wallet as Record<string, unknown>).balance = 'lots';
    return { httpStatus: 200, body: bad };
  };
  it.each<[string, () => Promise<unknown>, string]>([
    ['a 401', async () => ({ httpStatus: 401, body: { message: 'Unauthenticated.' } }), 'Session expired. Please log in again.'],
    ['a 500', async () => ({ httpStatus: 500, body: { status: false, message: 'Server Error' } }), 'Failed to load wallet profile'],
    ['a 503 without a wallet word', async () => ({ httpStatus: 503, body: {} }), 'Failed to load wallet profile'],
    ['true without "data"', async () => ({ httpStatus: 200, body: { status: true } }), 'Failed to load wallet profile'],
    // The generic text, never the reader's ("balance": not a number).
    ['a profile that does not build', async () => unbuildable(), 'An error occurred. Please try again.'],
    ['a thrown client failure', async () => Promise.reject(new Error('Network Error')), 'An error occurred. Please try again.'],
  ])('%s is a load failure with a retry, never the offer to create a wallet', async (_, answer, want) => {
    // Holds for one read. The retry below falls back to the default of this spy and so gets the
    // profile queued on load.
    answered.mockImplementationOnce(answer);
    await openTab();
    expect(text('wallet-error')).toBe(want);
    // Offering to create a wallet here would mislead a user who may well have one, since a failed
    // load says nothing about that.
    expect(screen.queryByTestId('wallet-create')).toBeNull();
    load.mockResolvedValueOnce(profile());
    await act(async () => fireEvent.press(screen.getByTestId('wallet-retry')));
    expect(text('wallet-balance')).toBe('₦1,234.50');
  });

  it('reloads after wallet creation only when it closes with true; a pull from the no-wallet view shows the profile', async () => {
    load.mockResolvedValueOnce({ status: false, message: 'Wallet not found' });
    await openTab();
    // Undefined stands for a creation page closed without a result, so the count of loads has to
    // stay at one.
    pushForResult.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-create')));
    expect(pushForResult).toHaveBeenCalledWith('CreateWalletScreen');
    expect(load).toHaveBeenCalledTimes(1);
    pushForResult.mockResolvedValueOnce(true);
    // A different message from the first, so that seeing it proves the second answer was shown and
    // not just asked for.
    load.mockResolvedValueOnce({ status: false, message: 'Still not found' });
    await act(async () => fireEvent.press(screen.getByTestId('wallet-create')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(text('wallet-error')).toBe('Still not found');
    load.mockResolvedValueOnce(profile());
    // The no-wallet view must keep its own RefreshControl, or this lookup would throw.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(text('wallet-balance')).toBe('₦1,234.50');
  });

  it('the answer that arrives last decides', async () => {
    load.mockResolvedValueOnce(profile());
    await openTab();
    const slow = deferred<Record<string, unknown>>();
    const fast = deferred<Record<string, unknown>>();
    load.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    // The handler is taken once and called twice, so two loads run side by side: the first gets
    // the slow answer, the second the fast one.
    const refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh;
    act(() => void refresh());
    act(() => void refresh());
    await act(async () => fast.resolve(profile({ balance: '2' })));
    await act(async () => slow.resolve(profile({ balance: '1' })));
    // The load started first finishes last, and its balance of 1 replaces the 2. This is the
    // opposite of the receiver search on the transfer page, where an answer to an older request is
    // dropped.
    expect(text('wallet-balance')).toBe('₦1.00');
  });

  it('"Fund" without a virtual account shows the red bar and no sheet', async () => {
    // bani: false asks for a profile without the virtual account whose details the sheet would
    // show.
    load.mockResolvedValueOnce(profile({ bani: false }));
    await openTab();
    fireEvent.press(screen.getByTestId('quick-fund'));
    expect(screen.getByText('Account details not available at the moment')).toBeTruthy();
    expect(screen.queryByTestId('fund-details')).toBeNull();
  });

  it('copies a value; the check mark stands 2 s from the first press, a second press does not prolong it', async () => {
    // Set here and not in beforeEach because the other tests do not move the clock; afterEach puts
    // the real timers back.
    jest.useFakeTimers();
    load.mockResolvedValueOnce(profile());
    await openTab();
    fireEvent.press(screen.getByTestId('quick-fund'));
    expect(screen.getByText('Account Details')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('copy-Account Number')));
    expect(await clipboard.getText()).toBe('9100000001');
    expect(screen.getByText('Account Number copied to clipboard')).toBeTruthy();
    expect(screen.getByTestId('copied-Account Number')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => fireEvent.press(screen.getByTestId('copy-Account Number')));
    // The clock now stands 2100 ms after the first press and 600 after the second. Had the second
    // press started the two seconds again, the mark would still be there until 3500.
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('copied-Account Number')).toBeNull();
    // Brings the clock to 3600 ms, past the 3500 at which a timer of the second press would have
    // ended, to see that nothing brings the mark back.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('copied-Account Number')).toBeNull();
  });

  it('"Send" offers both transfers and closes before opening one; the sheet shows status in capitals and "No"', async () => {
    load.mockResolvedValueOnce(profile({ status: 'Active' }));
    await openTab();
    fireEvent.press(screen.getByTestId('quick-send'));
    fireEvent.press(screen.getByTestId('transfer-option-BankTransferPage'));
    // The options sheet must be gone once the bank transfer is chosen, or it would lie over the
    // page being opened.
    expect(screen.queryByTestId('transfer-options')).toBeNull();
    expect(push).toHaveBeenCalledWith('BankTransferPage');
    fireEvent.press(screen.getByTestId('wallet-view-details'));
    // The profile says "Active", so the capitals come from the tab. Label and value are read
    // joined together, as the row is matched by its whole text.
    expect(screen.getByTestId('info-Status')).toHaveTextContent('StatusACTIVE');
    expect(screen.getByTestId('info-Verified')).toHaveTextContent('VerifiedNo');
    expect(screen.getByTestId('info-Remaining Daily Transfer')).toHaveTextContent(
      'Remaining Daily Transfer₦150,000.00',
    );
    expect(screen.getByTestId('info-Daily Transaction Count')).toHaveTextContent(
      'Daily Transaction Count3',
    );
  });

  it('shown again after a payment out of the wallet it reloads the balance, and only then', async () => {
    const focus = new Set<() => void>();
    const navigation = {
      addListener: (event: string, fn: () => void) => {
        if (event === 'focus') focus.add(fn);
        return () => focus.delete(fn);
      },
    } as unknown as NavigationProp<ParamListBase>;
    // Plays the tab coming back into view by running the listeners, and lets a reload they start
    // finish before the test reads the screen.
    const shown = () => act(async () => focus.forEach((fn) => fn()));
    load.mockResolvedValueOnce(profile({ balance: '50000' }));
    renderPage(
      <NavigationContext.Provider value={navigation}>
        <WalletTab />
      </NavigationContext.Provider>,
    );
    await act(async () => {});
    // Coming into view with no payment made must not load again, so the count stays at the first
    // load.
    await shown();
    expect(load).toHaveBeenCalledTimes(1);

    walletPayments.notifyListeners();
    // Two payments before the tab is seen again must lead to one reload, not two.
    walletPayments.notifyListeners();
    load.mockResolvedValueOnce(profile({ balance: '47500' }));
    await shown();
    expect(text('wallet-balance')).toBe('₦47,500.00');
    // The reload has used up the notice, so showing the tab once more asks for nothing: one load
    // on opening and one after the payments make two.
    await shown();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('"Upgrade" only shows its bar, on the brand red', async () => {
    load.mockResolvedValueOnce(profile());
    await openTab();
    fireEvent.press(screen.getByTestId('wallet-upgrade'));
    expect(screen.getByText('Upgrade feature coming soon!')).toBeTruthy();
    // The bar is found by its testID and checked for colour, since the text alone would not tell
    // the brand red from another bar style.
    expect(screen.getByTestId('session-error-bar')).toHaveStyle({ backgroundColor: '#E41E31' });
    expect(push).not.toHaveBeenCalled();
  });
});
