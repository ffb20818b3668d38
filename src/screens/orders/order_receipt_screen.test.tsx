/*
 * Tests the receipt in two layers: readReceipt as a plain function from a loose map to display
 * texts, then the screen that draws those texts. The first part covers amounts and missing fields;
 * the second fixes the clock, renders the page and presses its actions, watching the mocked
 * showBar and a spy on nav.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { showBar } from '../../widgets/common/bars';
import { renderThemed } from '../../widgets/common/testing';
import OrderReceiptScreen, { readReceipt } from './order_receipt_screen';

jest.mock('../../widgets/common/bars', () => ({ showBar: jest.fn() }));

const address = { street: '12 Marina', city: 'Lagos Island', state: 'Lagos', phone: '0803', postal_code: '' };

describe('readReceipt', () => {
  it('shows amounts as held: a text as written, a number in its shortest form', () => {
    // Amounts mix texts and numbers on purpose: "4500.00" keeps its zeros, while 12.5 isn't padded
    // to two decimals. The second item has no product, so its name falls back to N/A.
    const view = readReceipt({
      order: {
        id: 77,
        status: 'approved_by_seller',
        shipping_address: address,
        items: [{ product: { name: 'Rice' }, quantity: 2, total_price: '4500.00' }, { quantity: 1, total_price: 12.5 }],
      },
      summary: { subtotal: 2500, shipping_fee: '1500.00', total_amount: 4000.5 },
    });
    expect(view).toEqual({
      id: '#77',
      status: 'APPROVED_BY_SELLER',
      address: { street: '12 Marina', city: 'Lagos Island', state: 'Lagos', phone: '0803', postalCode: '' },
      items: [
        { name: 'Rice', quantity: 'x2', total: '₦4500.00' },
        { name: 'N/A', quantity: 'x1', total: '₦12.5' },
      ],
      subtotal: '₦2500',
      shippingFee: '₦1500.00',
      totalAmount: '₦4000.5',
    });
  });

  // One case lacks the order altogether, the other has an order with only an id; both must end in
  // the same defaults.
  it.each([
    ['a map with nothing', {}],
    ['an order without status, address or items, and no summary', { order: { id: 1 } }],
  ])('fills the gaps of %s', (_, receipt) => {
    const view = readReceipt(receipt);
    expect(view.status).toBe('PENDING');
    // Five values, one for each address field, so a gap is filled field by field even when the
    // whole address is absent.
    expect(Object.values(view.address)).toEqual(['N/A', 'N/A', 'N/A', 'N/A', 'N/A']);
    expect(view.items).toEqual([]);
    expect([view.subtotal, view.shippingFee, view.totalAmount]).toEqual(['₦0.00', '₦0.00', '₦0.00']);
  });

  it('shows ₦0.00 for a summary without a fee', () => {
    expect(readReceipt({ summary: { subtotal: '10', total_amount: '10' } }).shippingFee).toBe('₦0.00');
  });
});

describe('OrderReceiptScreen', () => {
  it('shows the card, the time of display, and its actions', async () => {
    // Months count from 0, so 11 is December, and 15:07 local time must read 03:07 PM. The clock
    // is fixed before rendering because the screen takes its time on first render.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 15, 7) });
    // Spied before rendering, since the screen passes nav.popToFirst to the button as a value; a
    // later spy wouldn't be the function the button holds.
    const popToFirst = jest.spyOn(nav, 'popToFirst').mockImplementation(() => {});
    const receipt = { order: { id: 9, items: [{ product: { name: 'Beans' }, quantity: 3, total_price: '900.00' }] } };
    // The cast leaves out the navigation props; the screen reads only route.params.receipt.
    const props = { route: { params: { receipt } } } as unknown as ComponentProps<typeof OrderReceiptScreen>;
    renderThemed(<OrderReceiptScreen {...props} />);
    expect(screen.getByTestId('receipt-time')).toHaveTextContent('Dec 26, 2026 03:07 PM');
    expect(screen.getByTestId('receipt-id')).toHaveTextContent('#9');
    // The row's three texts are read as one string without separators: name, quantity, total.
    expect(screen.getByTestId('receipt-item-0')).toHaveTextContent('Beansx3₦900.00');
    fireEvent.press(screen.getByTestId('receipt-share'));
    fireEvent.press(screen.getByTestId('receipt-download'));
    expect((showBar as jest.Mock).mock.calls).toEqual([['Share coming soon!'], ['Download coming soon!']]);
    // The async act lets any promise work set off by the press finish before the spy is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-back-to-shopping'));
    });
    expect(popToFirst).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
