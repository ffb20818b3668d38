/*
 * Renders the row with records built by WalletTransaction.fromJson and checks its badge, signed
 * amount, status chip, texts and tap. The cases share one completed debit record and override at
 * most the field under test, so a failing case points to that field.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { WalletTransaction } from '../models/wallet';
import { palette } from './common/palette';
import { renderThemed } from './common/testing';
import { TransactionItem } from './transaction_item';

/**
 * The overrides are spread last so that they win: row({ type: 'credit' }) swaps the type and keeps
 * the amount, status and time.
 */
const row = (fields: Record<string, unknown>) =>
  WalletTransaction.fromJson({
    reference: 'TXN1',
    type: 'debit',
    transaction_type: 'bank_transfer',
    amount: '2500.00',
    status: 'completed',
    created_at: '2024-03-05T21:07:00.000000Z',
    ...fields,
  });

/**
 * The style prop is an array of several styles; flattening merges them with later entries winning,
 * which gives the colour that is really drawn.
 */
const colour = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) as { color?: string }).color;

describe('TransactionItem', () => {
  // The escrow hold case matters most: its badge is blue while its amount is red, because the two
  // colours are chosen separately.
  it.each([
    ['credit', 'arrow-downward', palette.green, '+₦2,500.00', palette.green],
    ['debit', 'arrow-upward', palette.red, '-₦2,500.00', palette.red],
    ['escrow_hold', 'shield', palette.blue, '-₦2,500.00', palette.red],
  ])('type %s: badge %s, amount %s', (type, icon, iconColour, amount, amountColour) => {
    renderThemed(<TransactionItem transaction={row({ type })} onTap={() => {}} />);
    const [badge] = screen.UNSAFE_getAllByType(MaterialIcons);
    expect(badge.props).toMatchObject({ name: icon, color: iconColour });
    expect(screen.getByTestId('transaction-amount').props.children).toBe(amount);
    expect(colour('transaction-amount')).toBe(amountColour);
  });

  it.each([
    ['Completed', 'COMPLETED', palette.green],
    ['PENDING', 'PENDING', palette.orange],
    ['failed', 'FAILED', palette.red],
    ['reversed', 'REVERSED', palette.grey],
  ])('status %s shows %s in its colour', (status, text, want) => {
    renderThemed(<TransactionItem transaction={row({ status })} onTap={() => {}} />);
    expect(screen.getByTestId('transaction-status').props.children).toBe(text);
    expect(colour('transaction-status')).toBe(want);
  });

  it('shows the type in words and the time as written, and hands the row to its tap', () => {
    const onTap = jest.fn();
    const t = row({});
    renderThemed(<TransactionItem transaction={t} onTap={onTap} />);
    expect(screen.getByText('BANK TRANSFER')).toBeTruthy();
    // The record says 21:07 UTC and the row must read 9:07 PM, not a time shifted to the device's
    // zone.
    expect(screen.getByText('Mar 5, 2024 9:07 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('transaction-TXN1'));
    expect(onTap).toHaveBeenCalledWith(t);
  });
});
