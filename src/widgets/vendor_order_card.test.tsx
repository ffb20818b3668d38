/*
 * Builds orders from JSON as the back end would send them, renders the card and looks for its
 * texts. The cases cover the sum and count of the items, the header and buyer, and the parts left
 * out when their data is absent.
 */
import { screen } from '@testing-library/react-native';

import { Order } from '../models/order';
import { renderThemed } from './common/testing';
import { VendorOrderCard } from './vendor_order_card';

/**
 * `extra` is spread last, so a case can add fields or replace the defaults.
 */
const order = (extra: Record<string, unknown>) =>
  Order.fromJson({
    id: 9,
    order_number: 'KV-ORD-000009',
    status: 'approved_by_seller',
    created_at: '2026-12-31T23:30:00Z',
    ...extra,
  });

describe('VendorOrderCard', () => {
  // The first case mixes a string and a number price: 0.1 + 0.2 is 0.30000000000000004 in floating
  // point, yet must show as ₦0.30.
  it.each([
    [
      'items summed to kobo',
      {
        items: [
          { total_price: '0.1', product: { name: 'Pen' } },
          { total_price: 0.2, product: { name: 'Ink' } },
        ],
      },
      '2 items',
      '₦0.30',
    ],
    [
      'one item',
      { items: [{ total_price: '5000', product: { name: 'Phone' } }] },
      '1 item',
      '₦5,000.00',
    ],
    ['no items list', {}, '0 items', '₦0.00'],
  ])('%s', (_name, extra, count, total) => {
    renderThemed(<VendorOrderCard order={order(extra)} onTap={() => {}} />);
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText(total)).toBeTruthy();
  });

  // 23:30 UTC is already January 1 in zones east of it, so "Dec 31, 2026" proves the date isn't
  // shifted to local time.
  it('shows the number, the date as written, the status with its underscores and the buyer', () => {
    renderThemed(
      <VendorOrderCard
        order={order({ buyer: { name: 'Ada Okafor', phone: '0803' } })}
        onTap={() => {}}
      />,
    );
    for (const t of [
      'Order #KV-ORD-000009',
      'Dec 31, 2026',
      'APPROVED_BY_SELLER',
      'Ada Okafor',
      '0803',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  it('has no buyer rows and no names line without them', () => {
    renderThemed(<VendorOrderCard order={order({ items: [] })} onTap={() => {}} />);
    // The icons carry no text, so they are found by their props.
    expect(screen.UNSAFE_queryAllByProps({ name: 'account-outline' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ name: 'phone-outline' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ numberOfLines: 2 })).toHaveLength(0);
  });
});
