/*
 * Checks the receipt at two levels: the row builder on its own, and the whole page against a spied
 * back-end call. The row tests turn raw JSON into a model first, so they cover the parsing as well
 * as the choice and order of rows. The page tests set the answer before rendering, because the
 * page asks as soon as it mounts. A new spy goes in before each test and comes out after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { WalletProfileTransaction } from '../../models/wallet';
import { ApiService } from '../../services/api_service';
import { palette } from '../../widgets/common/palette';
import { deferred } from '../../testing/deferred';
import { renderPage, resetOverlays, routeProps } from '../auth/auth_screen_testing';
import TransactionDetailsPage, { receiptRows } from './transaction_details_page';

/**
 * The smallest transaction used here: it carries no optional field, so a test that adds one sees
 * just the row that field brings.
 */
const base = {
  reference: 'TXN9',
  amount: '2500.00',
  type: 'credit',
  transaction_type: 'wallet_transfer',
  status: 'completed',
  created_at: '2024-03-05T21:07:00.000000Z',
};
/**
 * Later keys win in the spread, so a test can replace a base value as well as add one.
 */
const tx = (fields: Record<string, unknown> = {}) =>
  WalletProfileTransaction.fromJson({ ...base, ...fields });
const labels = (fields: Record<string, unknown>) => receiptRows(tx(fields)).map((r) => r.label);
/**
 * Gives undefined when no row has the label, which is how the table below states that a row is
 * absent.
 */
const valueOf = (fields: Record<string, unknown>, label: string) =>
  receiptRows(tx(fields)).find((r) => r.label === label)?.value;

/**
 * Without an answer set, this spy still runs the real method, so a test that loads must set one
 * first.
 */
let details: jest.SpyInstance;
beforeEach(() => {
  details = jest.spyOn(ApiService, 'getTransactionDetails');
});
afterEach(() => {
  details.mockRestore();
  act(() => resetOverlays());
});

const open = (reference = 'TXN9') =>
  renderPage(<TransactionDetailsPage {...routeProps({ reference })} />);

describe('receipt rows', () => {
  it('a bare transaction has exactly its type, reference and time, the time as written', () => {
    expect(labels({})).toEqual(['Transaction Type', 'Reference', 'Date & Time']);
    // 21:07 in the JSON reads 9:07 PM whatever the time zone of the machine: the clock time is not
    // shifted.
    expect(valueOf({}, 'Date & Time')).toBe('Mar 5, 2024 9:07 PM');
    expect(valueOf({}, 'Transaction Type')).toBe('WALLET TRANSFER');
  });

  it('shows every optional detail in order, balances unsigned', () => {
    const all = {
      payment_reference: 'PAY1',
      payment_method: 'bank_card',
      description: 'Rent',
      previous_balance: '60000',
      current_balance: '55000.5',
      recipient: { name: 'Tunde', account_number: '0123456789', bank: 'Zenith Bank' },
    };
    // toEqual on the array fixes the order as well as the set of labels.
    expect(labels(all)).toEqual([
      'Transaction Type',
      'Reference',
      'Payment Reference',
      'Payment Method',
      'Date & Time',
      'Description',
      'Previous Balance',
      'Current Balance',
      'Recipient Details',
    ]);
    expect(valueOf(all, 'Payment Method')).toBe('BANK CARD');
    expect(valueOf(all, 'Current Balance')).toBe('₦55,000.50');
    expect(valueOf(all, 'Recipient Details')).toBe('Tunde\n0123456789\nZenith Bank');
  });

  // The row needs both a bank transfer and at least one of the two account entries. Either entry
  // missing drops its line, and other meta-data such as a charge brings no row.
  it.each([
    [
      'bank_transfer',
      { account_name: 'TUNDE BAKARE', account_number: '0123456789' },
      'TUNDE BAKARE\n0123456789',
    ],
    ['bank_transfer', { account_number: '0123456789' }, '0123456789'],
    ['bank_transfer', { transfer_charge: 10 }, undefined],
    ['wallet_transfer', { account_name: 'TUNDE BAKARE', account_number: '0123456789' }, undefined],
  ])('"Bank Account" of a %s with %j: %p', (type, meta, want) => {
    expect(valueOf({ transaction_type: type, meta_data: meta }, 'Bank Account')).toBe(want);
  });
});

describe('TransactionDetailsPage', () => {
  it('shows the header of a credit: downward arrow, signed amount, green status', async () => {
    details.mockResolvedValue({ status: true, data: base });
    open();
    expect(await screen.findByTestId('receipt-amount')).toHaveTextContent('+₦2,500.00');
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('COMPLETED');
    expect(screen.getByTestId('receipt-status-dot')).toHaveStyle({
      backgroundColor: palette.green,
    });
    // Passes if any icon on the page is the downward arrow; an upward one alone would fail it.
    expect(
      screen.UNSAFE_getAllByType(MaterialIcons).some((i) => i.props.name === 'arrow-downward'),
    ).toBe(true);
    expect(details).toHaveBeenCalledWith('TXN9');
  });

  // The second case holds readable data but has "success" as its status: just the boolean true
  // counts as acceptance. The last one is accepted, then fails while its amount is parsed.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refusal with a message',
      async () => ({ status: false, message: 'Transaction not found' }),
      'Transaction not found',
    ],
    [
      'a refusal without one',
      async () => ({ status: 'success', data: base }),
      'Failed to load transaction details',
    ],
    [
      'a thrown failure',
      async () => Promise.reject(new Error('Network Error')),
      'Failed to load transaction details',
    ],
    [
      'an unreadable "data"',
      async () => ({ status: true, data: { ...base, amount: 'lots' } }),
      'Failed to load transaction details',
    ],
  ])('%s fails with its text; Try Again loads until the next answer', async (_, answer, text) => {
    details.mockImplementationOnce(answer);
    open();
    expect(await screen.findByTestId('receipt-error')).toHaveTextContent(text);
    // Held open so that the loading text can be seen between the press and the answer.
    const next = deferred<Record<string, unknown>>();
    details.mockReturnValueOnce(next.promise);
    fireEvent.press(screen.getByTestId('receipt-retry'));
    expect(screen.getByText('Loading receipt...')).toBeTruthy();
    await act(async () => next.resolve({ status: true, data: base }));
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent('+₦2,500.00');
  });

  it('refuses an empty reference without asking', async () => {
    // Two spaces trim to nothing, so this also covers a reference that is blank but not empty.
    open('  ');
    expect(await screen.findByTestId('receipt-error')).toHaveTextContent(
      'Failed to load transaction details',
    );
    expect(details).not.toHaveBeenCalled();
  });
});
