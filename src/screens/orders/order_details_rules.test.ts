/*
 * Checks the pure functions behind the order details page: the receipt map, the address lines, the
 * picture and contact links, and the status chip. Orders are built in memory, through orderOf or
 * Order.fromJson, and the results are compared whole, so an extra or missing field fails a test
 * too. No test renders anything or leaves state behind, so they can run in any order.
 */
import { Order } from '../../models/order';
import { addressLines, avatarUrl, detailsStatusLook, mailLink, phoneLink, productImageUrl, receiptMapOf, statusLabel } from './order_details_rules';
import { orderOf } from './testing';

const ORIGIN = 'http://127.0.0.1:8000';

describe('receiptMapOf', () => {
  it('lists every group\'s lines in order, with the amounts as held', () => {
    // Seller 9 stands before seller 2 on purpose: the receipt keeps the groups in the order held,
    // and a sort by id would move Yam to the front. The subtotal comes from 1050.1 less 100.1.
    const order = orderOf(7, 'shipped', [
      { sellerId: 9, products: ['Rice', 'Beans'] },
      { sellerId: 2, products: ['Yam'] },
    ], { total_amount: '1050.1', shipping_fee: '100.1', shipping_address: { street: '1 Road' } });
    expect(receiptMapOf(order)).toEqual({
      order: {
        id: 7,
        status: 'shipped',
        shipping_address: { street: '1 Road' },
        items: ['Rice', 'Beans', 'Yam'].map((name) => ({ product: { name }, quantity: 1, total_price: '1000.0' })),
      },
      summary: { subtotal: '950.0', shipping_fee: '100.1', total_amount: '1050.1' },
    });
  });

  it('gives an order without groups or fee an empty list and the summary 0.0, "0", 0.0', () => {
    // A missing fee is written as the literal "0", whereas the subtotal and the total pass through
    // decimalText and become "0.0".
    const order = Order.fromJson({ id: 3, order_number: 'KV-3', status: 'pending' });
    expect(receiptMapOf(order)).toEqual({
      order: { id: 3, status: 'pending', shipping_address: null, items: [] },
      summary: { subtotal: '0.0', shipping_fee: '0', total_amount: '0.0' },
    });
  });
});

describe('addressLines', () => {
  // Separators stay when one part of a line is missing, hence ", Lagos" and " 101241". A null
  // address still gives one empty street line.
  it.each([
    ['street and phone only', { street: '1 Road', phone: '0803' }, ['1 Road', '0803']],
    ['a state without city', { street: '1 Road', state: 'Lagos' }, ['1 Road', ', Lagos']],
    ['a postal code without country', { postal_code: '101241' }, ['', ' 101241']],
    ['every part', { street: 'a', city: 'b', state: 'c', country: 'd', postal_code: 'e', phone: 'f' }, ['a', 'b, c', 'd e', 'f']],
    ['no address', null, ['']],
  ])('%s', (_, address, lines) => {
    expect(addressLines(address).map((l) => l.text)).toEqual(lines);
  });
});

describe('picture and contact addresses', () => {
  it.each([
    [productImageUrl('/storage/products/a.png'), `${ORIGIN}/storage/products/a.png`],
    [productImageUrl('storage/products/a.png'), `${ORIGIN}/storage/products/a.png`],
    [productImageUrl('https://cdn.example.ng/a.png'), 'https://cdn.example.ng/a.png'],
    [avatarUrl('avatars/2.png'), `${ORIGIN}/storage/avatars/2.png`],
    [avatarUrl('/avatars/2.png'), `${ORIGIN}/storage/avatars/2.png`],
    [avatarUrl('http://host/a.png'), 'http://host/a.png'],
    [avatarUrl(''), null],
    [phoneLink('+234 803-000 0002;ext=9'), 'tel:+23480300000029'],
    [mailLink('ada@kolvana.ng?subject=Refund&body=x#y'), 'mailto:ada@kolvana.ng%3Fsubject=Refund%26body=x%23y'],
  ])('%s', (got, want) => {
    expect(got).toBe(want);
  });
});

describe('the status chip', () => {
  // "Delivered" misses the lower-case key "delivered", so it gets the grey circle, yet its label
  // looks the same.
  it.each([
    ['approved_by_seller', 'APPROVED BY SELLER', 'thumb-up', '#2196F3'],
    ['confirmed_by_seller', 'CONFIRMED BY SELLER', 'verified-user', '#009688'],
    ['refunded', 'REFUNDED', 'currency-exchange', '#9C27B0'],
    ['Delivered', 'DELIVERED', 'circle', '#9E9E9E'],
    ['processing', 'PROCESSING', 'circle', '#9E9E9E'],
  ])('%s', (status, label, icon, color) => {
    expect([statusLabel(status), detailsStatusLook(status)]).toEqual([label, { icon, color }]);
  });
});
