/*
 * Builds orders from server-style JSON, renders them as cards and checks the words, totals and
 * status look a buyer sees. The small builders at the top make order lines and seller groups,
 * `renderCard` turns the JSON into an `Order` and mounts it, and `textOf` reads a text back by its
 * test ID. Going through `Order.fromJson` means the tests cover the model's parsing together with
 * the card. The last block checks the loading skeleton in both themes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { parseJsonOrdered } from '../models/json_rules';
import { Order } from '../models/order';
import { renderThemed } from './common/testing';
import { OrderCard } from './order_card';
import { OrdersShimmer } from './orders/orders_shimmer';

/**
 * Every line has quantity 4, so a count that added up quantities instead of lines would stand out
 * at once.
 */
const lines = (...names: string[]) =>
  names.map((name) => ({ quantity: 4, unit_price: '100', total_price: '400', product: { name } }));
const group = (seller: string, ...names: string[]) => ({ seller: { id: 1, name: seller }, items: lines(...names) });

/**
 * Returns the tap handler so that a test can check its calls without making its own mock.
 */
function renderCard(json: Record<string, unknown>, onTap = jest.fn()) {
  renderThemed(<OrderCard order={Order.fromJson(json)} onTap={onTap} />);
  return onTap;
}

/**
 * Reads the raw `children`, so it suits texts whose content is a single string.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children;

describe('OrderCard', () => {
  // A plain object lists integer-like keys in ascending order, which would put seller 2 first and
  // give "Yam, Oil, Salt". The ordered parse is what lets this test tell the first group received
  // from the lowest ID.
  it('counts the lines of every group and names the first group\'s products', () => {
    // Decoded as the client decodes answers, so seller 9 stays first.
    const groups = `{"9":${JSON.stringify(group('Ada', 'Rice', 'Beans'))},"2":${JSON.stringify(group('Bola', 'Yam', 'Oil', 'Salt'))}}`;
    const onTap = renderCard({
      id: 12,
      status: 'delivered',
      total_amount: '12345.5',
      created_at: '2026-01-05T23:30:00Z',
      items_by_seller: parseJsonOrdered(groups),
    });
    expect(screen.getByText('Order #12')).toBeTruthy();
    // The order was made at 23:30 UTC. In a zone one hour ahead, a conversion to local time would
    // print Jan 6 instead.
    expect(screen.getByText('Jan 5, 2026')).toBeTruthy();
    expect(textOf('order-card-products')).toBe('Rice, Beans');
    // Two lines from Ada and three from Bola make 5. Adding quantities would give 20, and counting
    // groups would give 2.
    expect(textOf('order-card-count')).toBe('5 items');
    expect(textOf('order-card-total')).toBe('₦12,345.50');
    fireEvent.press(screen.getByTestId('order-card-12'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one line of quantity 4', { 2: group('Ada', 'Rice') }, '1 item'],
    ['no seller groups', {}, '0 items'],
  ])('counts %s as lines', (_, groups, count) => {
    // All other fields are left out, so this also shows that an order can be parsed and drawn from
    // very little JSON.
    renderCard({ id: 1, items_by_seller: groups });
    expect(textOf('order-card-count')).toBe(count);
  });

  it('shows a list-shape order by its number, with no products and nothing to pay', () => {
    // The line sits in a top-level `items` list, not in `items_by_seller`, and there is no total.
    // The card reads seller groups alone, so it shows 0 items although one line was sent.
    renderCard({ id: 4, order_number: 'KV-ORD-000004', status: 'pending', items: lines('Rice') });
    expect(screen.getByText('Order #KV-ORD-000004')).toBeTruthy();
    expect(textOf('order-card-products')).toBe('');
    expect([textOf('order-card-count'), textOf('order-card-total')]).toEqual(['0 items', '₦0.00']);
  });

  // 'Cancelled' with a capital still gets the cancel look, so the choice of look does not depend
  // on case. 'shipped' gets the grey question mark.
  it.each([
    ['shipped', 'SHIPPED', 'help-outline', '#9E9E9E'],
    ['Cancelled', 'CANCELLED', 'cancel', '#F44336'],
    ['pending', 'PENDING', 'pending', '#FF9800'],
  ])('draws the status %s in its own look', (status, label, icon, color) => {
    renderCard({ id: 1, status });
    const chip = screen.getByTestId('order-card-status');
    expect(screen.getByText(label).props.style).toEqual(expect.arrayContaining([{ color }]));
    // 1A is 26 of 255 in hex, about 10% opacity, so the chip is a faint tint of the colour used
    // for its icon and label.
    expect(chip).toHaveStyle({ backgroundColor: `${color}1A` });
    expect(within(chip).UNSAFE_getByProps({ name: icon, color })).toBeTruthy();
  });
});

describe('OrdersShimmer', () => {
  it('draws five card skeletons in either theme', () => {
    for (const isDark of [false, true]) {
      const { unmount } = renderThemed(<OrdersShimmer isDark={isDark} />);
      const cards = screen.getAllByTestId('orders-shimmer-card');
      expect(cards).toHaveLength(5);
      expect(cards[0]).toHaveStyle({ height: 140 });
      // Takes the light tree down before the dark one is rendered, so the two never exist side by
      // side.
      unmount();
    }
  });
});
