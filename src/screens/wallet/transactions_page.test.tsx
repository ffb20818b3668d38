/*
 * Drives the history page through scrolls, pulls, filters and taps while a spy plays the back end.
 * Answers are queued in the order the page will ask for them, and a deferred one keeps a load open
 * so that a test can act in the middle of it. Results are read in two ways: the page numbers asked
 * for, taken from the recorded calls, and the references in the list's data. Paging and filter
 * state stay real, so the page and its list hook are tested together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { TransactionFilter, type WalletTransaction } from '../../models/wallet';
import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { captureLogs } from '../../utils/logger';
import { LongList } from '../../widgets/common/long_list';
import { TransactionFilterSheet } from '../../widgets/transaction_filter_sheet';
import { deferred } from '../../testing/deferred';
import { renderPage, resetOverlays } from '../auth/auth_screen_testing';
import TransactionsPage from './transactions_page';

// The calendar ships modules jest doesn't load; the sheet has its own tests.
jest.mock('react-native-paper-dates', () => ({
  DatePickerModal: () => null,
  en: {},
  registerTranslation: () => {},
}));

/**
 * Only the reference depends on n, so a row can be recognised by it alone.
 */
const rowJson = (n: number, fields: Record<string, unknown> = {}) => ({
  reference: `TXN${n}`,
  type: 'debit',
  transaction_type: 'bank_transfer',
  amount: '100.00',
  status: 'completed',
  created_at: '2026-11-05T10:15:00.000000Z',
  ...fields,
});
/**
 * page(21, 7) holds TXN21 to TXN27. A count of 20 is a full page; fewer marks the last one.
 */
const page = (from: number, count: number) => ({
  status: true,
  data: { transactions: Array.from({ length: count }, (_, i) => rowJson(from + i)) },
});

let history: jest.SpyInstance;
beforeEach(() => {
  history = jest.spyOn(ApiService, 'getWalletTransactions');
});
afterEach(() => {
  history.mockRestore();
  act(() => resetOverlays());
});

/** The references of the rows the list holds (it mounts only those near the screen). */
const rows = (): string[] =>
  screen
    .UNSAFE_queryAllByType(LongList)
    .flatMap((l) => (l.props.data as WalletTransaction[]).map((t) => t.reference));
/**
 * Reads the filter passed to each call, so it shows repeated and missing requests as well as their
 * order.
 */
const askedPages = () => history.mock.calls.map(([f]) => (f as TransactionFilter).page);

/** A scroll that ends `fromEnd` pixels before the end of a 2000-pixel list. */
function scrollTo(fromEnd: number) {
  // The visible bottom edge lands at 2000 - fromEnd: 150 gives an offset of 1050 and an edge of
  // 1850, past the 1800 where loading starts. The list must be on screen, or getByTestId throws.
  fireEvent.scroll(screen.getByTestId('transactions-list'), {
    nativeEvent: {
      contentOffset: { y: 2000 - 800 - fromEnd },
      contentSize: { height: 2000, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });
}

async function openPage() {
  renderPage(<TransactionsPage />);
  // Lets an answer that is already resolved reach the state. A deferred one stays open, and the
  // page stays in its loading state.
  await act(async () => {});
}

describe('TransactionsPage', () => {
  it('pages on within 200 px of the end while pages are full, one load at a time, and stops after a short page', async () => {
    const second = deferred<Record<string, unknown>>();
    history.mockResolvedValueOnce(page(1, 20)).mockReturnValueOnce(second.promise);
    await openPage();
    expect(rows()).toHaveLength(20);
    expect(screen.getByTestId('transactions-more')).toBeTruthy();
    // The edge is at 1750 here, 50 short of the limit, so no request goes out.
    scrollTo(250);
    expect(history).toHaveBeenCalledTimes(1);
    scrollTo(150);
    // Also inside the limit, but page 2 is still under way, so this scroll must not ask again.
    scrollTo(100);
    expect(askedPages()).toEqual([1, 2]);
    // Seven rows are fewer than 20, which ends the paging; the scroll to the very end below then
    // asks for nothing.
    await act(async () => second.resolve(page(21, 7)));
    expect(rows()).toHaveLength(27);
    expect(screen.queryByTestId('transactions-more')).toBeNull();
    scrollTo(0);
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('drops a row that does not build and ends the paging on the 19 left', async () => {
    const logs = captureLogs();
    const answer = page(1, 20);
    // Index 4 is TXN5. A number as description makes this one row fail to build, while the others
    // are kept.
    answer.data.transactions[4] = rowJson(5, { description: 5 });
    history.mockResolvedValueOnce(answer);
    await openPage();
    // Ends the capture before the checks, so a failing one can't leave it on for later tests.
    logs.restore();
    // The page size is judged by the rows kept: 19 is below 20, so the footer goes although the
    // answer held 20.
    expect(rows()).toHaveLength(19);
    expect(screen.queryByTestId('transactions-more')).toBeNull();
    expect(logs.lines.some((l) => l.startsWith('Error parsing transaction: '))).toBe(true);
  });

  // A refusal and a failure differ in their default text: an answer without data counts as a
  // failure and asks the user to try again.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an empty page',
      async () => ({ status: true, data: { transactions: [] } }),
      'No transactions found',
    ],
    [
      'a refusal with a message',
      async () => ({ status: false, message: 'Wallet not found' }),
      'Wallet not found',
    ],
    ['a refusal without one', async () => ({ status: 'success' }), 'Failed to load transactions'],
    ['no "data"', async () => ({ status: true }), 'Failed to load transactions. Please try again.'],
    [
      'a thrown failure',
      async () => Promise.reject(new Error('Network Error')),
      'Failed to load transactions. Please try again.',
    ],
  ])('%s shows %p', async (_, answer, text) => {
    history.mockImplementationOnce(answer);
    await openPage();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('hides loaded rows behind a later refusal', async () => {
    history
      .mockResolvedValueOnce(page(1, 20))
      .mockResolvedValueOnce(page(21, 20))
      .mockResolvedValueOnce({ status: false, message: 'Try later' });
    await openPage();
    scrollTo(0);
    // Page 2 must have arrived before the next scroll, which would otherwise be ignored as a
    // second load.
    await act(async () => {});
    expect(rows()).toHaveLength(40);
    scrollTo(0);
    await act(async () => {});
    expect(screen.getByText('Try later')).toBeTruthy();
    // The error takes the place of the list, so no LongList is left to read rows from.
    expect(rows()).toHaveLength(0);
  });

  it('a pull on the list reloads page 1 and replaces every row', async () => {
    history
      .mockResolvedValueOnce(page(1, 20))
      .mockResolvedValueOnce(page(21, 20))
      .mockResolvedValueOnce(page(100, 3));
    await openPage();
    scrollTo(0);
    await act(async () => {});
    // Calls the handler directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(askedPages()).toEqual([1, 2, 1]);
    expect(rows()).toEqual(['TXN100', 'TXN101', 'TXN102']);
  });

  it('an apply during a load drops the answer under way and loads page 1 of the new filter', async () => {
    // Named in the order they start after the opening page: this one answers page 2, the other the
    // reload with the new filter.
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    history
      .mockResolvedValueOnce(page(1, 20))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    let apply!: (f: TransactionFilter) => void;
    // Replaces the sheet and keeps its callback, so the test decides when the filter is applied.
    const show = jest
      .spyOn(TransactionFilterSheet, 'show')
      .mockImplementation(async (_f, onApply) => {
        apply = onApply;
      });
    await openPage();
    scrollTo(0);
    fireEvent.press(screen.getByTestId('transactions-filter'));
    // The page number 7 is there to be overruled: a new filter has to start at page 1.
    act(() => apply(new TransactionFilter({ type: 'debit', page: 7 })));
    // This text needs an empty list, so it proves that the old rows went at once and not when the
    // new answer came.
    expect(screen.getByText('Loading transactions...')).toBeTruthy();
    const last = history.mock.calls[2][0] as TransactionFilter;
    expect(Object.fromEntries(last.toQueryParameters())).toEqual({
      type: 'debit',
      page: '1',
      per_page: '20',
    });
    await act(async () => second.resolve(page(50, 2)));
    // The outdated answer comes last on purpose. If it were taken, its 20 rows would show up and
    // bring the footer back.
    await act(async () => first.resolve(page(21, 20)));
    expect(rows()).toEqual(['TXN50', 'TXN51']);
    expect(screen.queryByTestId('transactions-more')).toBeNull();
    // The shared afterEach restores only the history spy, so this one has to be undone here.
    show.mockRestore();
  });

  it("opens a row's receipt by its reference", async () => {
    // Stubbed so that the tap is recorded without a navigator.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    history.mockResolvedValueOnce(page(1, 2));
    await openPage();
    fireEvent.press(screen.getByTestId('transaction-TXN2'));
    expect(push).toHaveBeenCalledWith('TransactionDetailsPage', { reference: 'TXN2' });
    push.mockRestore();
  });
});
