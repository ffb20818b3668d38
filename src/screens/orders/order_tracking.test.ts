/*
 * Checks the tracking steps and the quick action buttons against fixed wording, marks and times,
 * for buyer and seller. Orders are built from back-end style JSON and passed to the two builders
 * together with mock handlers and a fixed "now", so no result hangs on the device's clock. A
 * helper boils the step list down to a short string of marks, the texts, the offered buttons and
 * the final title, and one table holds these for ten statuses. The remaining cases cover what the
 * table leaves out: the final step's text, tracking numbers, times, and which handler or dialog a
 * button leads to.
 */
import { IsoDateTime } from '../../models/iso_date';
import { Order } from '../../models/order';
import { _buildQuickActionButtons, _buildTrackingSteps, type OrderActionHandlers } from './order_tracking';

/**
 * Passed to the builder explicitly, since its default would read the clock and the final step's
 * time could then not be compared with a known value.
 */
const NOW = IsoDateTime.parse('2026-12-26T09:00:00');

/**
 * The extra fields are spread last, so a case can add a tracking number or delivery time and could
 * also override the defaults. The keys are the JSON names, because the order is made by fromJson.
 */
function orderWith(status: string, extra: Record<string, unknown> = {}): Order {
  return Order.fromJson({ id: 5, status, created_at: '2026-11-28T16:40:00.000000Z', ...extra });
}

/**
 * Each call makes new mocks, so calls recorded in one case can't show up in another. The return
 * type lets the same object serve as the builder's handlers and as the target of mock assertions.
 */
function handlers(): OrderActionHandlers & Record<string, jest.Mock> {
  return {
    sellerApproval: jest.fn(),
    shipment: jest.fn(),
    deliveryConfirmation: jest.fn(),
    buyerConfirmation: jest.fn(),
    sellerConfirmation: jest.fn(),
    cancelOrder: jest.fn(),
  };
}

/** D done, E failed (failure wins), o open; one letter a step. */
function marks(status: string, isSellerView: boolean, extra?: Record<string, unknown>) {
  // Without extra fields the order carries only an id, a status and a creation time, so the texts
  // checked by the table come from the status alone.
  const steps = _buildTrackingSteps(orderWith(status, extra), isSellerView, handlers(), NOW);
  // Failure has to be tested before completion because a step can be both: for 'cancelled', step 2
  // is completed (the status isn't 'pending') and also an error, and it must read E. Buttons are
  // numbered from one, so the step at index 1 gives '2:Approve Order'. A list of six steps has no
  // index 6, which turns into null for the final title.
  return {
    marks: steps.map((s) => (s.isError ? 'E' : s.isCompleted ? 'D' : 'o')).join(''),
    descriptions: steps.map((s) => s.description),
    buttons: steps.flatMap((s, i) => (s.showAction ? [`${i + 1}:${s.actionText}`] : [])),
    final: steps[6]?.status ?? null,
  };
}

// Per status: the marks, the final step, then for buyer and seller the texts of steps 2 to 6
// and the timeline's buttons.
const TABLE: [string, string, string | null, [string[], string[]], [string[], string[]]][] = [
  ['pending', 'Dooooo', null,
    [['Waiting for seller approval', 'Order will be shipped soon', 'Waiting for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], []],
    [['Please approve or reject this order', 'Prepare the order for shipping', 'Waiting for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], ['2:Approve Order']]],
  ['approved_by_seller', 'DDoooo', null,
    [['Seller has approved your order', 'Order will be shipped soon', 'Waiting for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], []],
    [['You have approved this order', 'Prepare the order for shipping', 'Waiting for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], ['3:Mark as Shipped']]],
  ['shipped', 'DDDooo', null,
    [['Seller has approved your order', 'Seller has shipped your order', 'Your order is out for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], ['4:Confirm Delivery']],
    [['You have approved this order', 'You have shipped this order', 'Mark as delivered when the order reaches the buyer', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], []]],
  ['delivered', 'DDDDoo', null,
    [['Seller has approved your order', 'Order was shipped successfully', 'Your order has been delivered', 'Please confirm if you received the order', 'Waiting for buyer confirmation'], ['5:Confirm Receipt']],
    [['You have approved this order', 'Order was shipped successfully', 'Order has been marked as delivered', 'Waiting for buyer to confirm receipt', 'Waiting for buyer confirmation'], []]],
  ['confirmed_by_buyer', 'DDDDDo', null,
    [['Seller has approved your order', 'Order was shipped successfully', 'Your order has been delivered', 'You have confirmed receiving the order', 'Waiting for seller confirmation'], []],
    [['You have approved this order', 'Order was shipped successfully', 'Order has been marked as delivered', 'Buyer has confirmed receipt of the order', 'Please confirm order completion'], ['6:Confirm Completion']]],
  ['confirmed_by_seller', 'DDDDDD', null,
    [['Seller has approved your order', 'Order was shipped successfully', 'Your order has been delivered', 'You have confirmed receiving the order', 'Seller has confirmed order completion'], []],
    [['You have approved this order', 'Order was shipped successfully', 'Order has been marked as delivered', 'Buyer has confirmed receipt of the order', 'You have confirmed order completion'], []]],
  ['completed', 'DDDDDDD', 'Completed',
    [['Seller has approved your order', 'Order was shipped successfully', 'Your order has been delivered', 'Order completed successfully', 'Order completed successfully'], []],
    [['You have approved this order', 'Order was shipped successfully', 'Order has been marked as delivered', 'Order completed successfully', 'Order completed successfully'], []]],
  ['cancelled', 'DEEEEEE', 'Cancelled',
    [['Order was cancelled', 'Order was cancelled', 'Order was cancelled', 'Order was cancelled', 'Order was cancelled'], []],
    [['Order was cancelled', 'Order was cancelled', 'Order was cancelled', 'Order was cancelled', 'Order was cancelled'], []]],
  ['refunded', 'DDEEEEE', 'Refunded',
    [['Order was refunded', 'Order was refunded', 'Order was refunded', 'Order was refunded', 'Order was refunded'], []],
    [['Order was refunded', 'Order was refunded', 'Order was refunded', 'Order was refunded', 'Order was refunded'], []]],
  ['processing', 'DDoooo', null,
    [['Seller has approved your order', 'Order will be shipped soon', 'Waiting for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], []],
    [['You have approved this order', 'Prepare the order for shipping', 'Waiting for delivery', 'Waiting for delivery confirmation', 'Waiting for buyer confirmation'], []]],
];

// Each table row runs twice, once for each side. Marks and final title are shared by both, as only
// the wording and the buttons depend on the viewer.
describe('_buildTrackingSteps', () => {
  describe.each(TABLE)('"%s"', (status, want, final, buyer, seller) => {
    // The row's buyer or seller pair is unpacked into texts and buttons here, next to the wording
    // of the first step, which is the same for every status and so isn't in the table.
    it.each([
      ['buyer', false, buyer, 'Your order has been placed successfully'],
      ['seller', true, seller, 'A buyer has placed this order'],
    ] as const)('for the %s', (_, isSellerView, [texts, buttons], placed) => {
      const got = marks(status, isSellerView);
      expect(got.marks).toBe(want);
      expect(got.final).toBe(final);
      // The slice drops the seventh step, whose wording has its own test below. The table's five
      // texts follow the "placed" text, which makes six.
      expect(got.descriptions.slice(0, 6)).toEqual([placed, ...texts]);
      expect(got.buttons).toEqual(buttons);
    });
  });

  // These are the statuses that add a seventh step. The time is compared with the NOW passed in,
  // not with anything read from the order.
  it.each([
    ['cancelled', 'This order has been cancelled'],
    ['refunded', 'This order has been refunded'],
    ['completed', 'Order has been completed successfully'],
  ])('words the final step of "%s" and times it at now', (status, text) => {
    const step = _buildTrackingSteps(orderWith(status), false, handlers(), NOW)[6];
    expect([step.description, step.timestamp]).toEqual([text, NOW]);
  });

  // The shipping text is at index 2. A tracking number wins even for 'pending', where nothing has
  // shipped yet, and for 'completed', which would otherwise read "Order was shipped successfully".
  it.each([
    ['buyer', false, 'Your order is on the way (Tracking: AB12)'],
    ['seller', true, 'Order is being shipped (Tracking: AB12)'],
  ])('puts the tracking number before the status texts, for the %s', (_, isSellerView, text) => {
    for (const status of ['shipped', 'completed', 'pending']) {
      expect(marks(status, isSellerView, { tracking_number: 'AB12' }).descriptions[2]).toBe(text);
    }
    // The early end is the one thing that outranks a tracking number.
    expect(marks('cancelled', isSellerView, { tracking_number: 'AB12' }).descriptions[2]).toBe('Order was cancelled');
  });

  // The expected hours are those written in the JSON: 16:40 becomes 4:40 PM with no shift to the
  // device's time zone.
  it('times the steps from the creation, or from the delivery time once there is one', () => {
    const times = (extra?: Record<string, unknown>) =>
      _buildTrackingSteps(orderWith('pending', extra), false, handlers(), NOW).map((s) => s.timestamp.format('MMM d, y h:mm a'));
    // From 28 November 4:40 PM the steps lie 0 minutes, 30 minutes, 1 day, 3 days, 4 days and 5
    // days later, which carries the last three into December.
    expect(times()).toEqual([
      'Nov 28, 2026 4:40 PM', 'Nov 28, 2026 5:10 PM', 'Nov 29, 2026 4:40 PM',
      'Dec 1, 2026 4:40 PM', 'Dec 2, 2026 4:40 PM', 'Dec 3, 2026 4:40 PM',
    ]);
    // The first two steps stay tied to the creation, hence the slice. Shipping and delivery share
    // the delivery time itself, and the two confirmations follow one and two days after it.
    expect(times({ estimated_delivery_time: '2026-12-23T12:00:00.000000Z' }).slice(2)).toEqual([
      'Dec 23, 2026 12:00 PM', 'Dec 23, 2026 12:00 PM', 'Dec 24, 2026 12:00 PM', 'Dec 25, 2026 12:00 PM',
    ]);
  });

  it('runs the step\'s handler with the loaded order', () => {
    const h = handlers();
    const order = orderWith('pending');
    // Index 1 is the approval step. Its action exists only for a seller on a pending order, so the
    // non-null assertion holds for just this pairing.
    _buildTrackingSteps(order, true, h, NOW)[1].action!();
    expect(h.sellerApproval).toHaveBeenCalledWith(order);
  });
});

describe('_buildQuickActionButtons', () => {
  // The last row pins down that statuses are matched by exact case: 'Pending' offers nothing, not
  // even the cancel button that 'pending' gives to both sides.
  it.each([
    ['pending', true, ['Approve Order', 'Cancel Order']],
    ['pending', false, ['Cancel Order']],
    ['approved_by_seller', true, ['Cancel Order']],
    ['approved_by_seller', false, ['Cancel Order']],
    ['shipped', true, ['Mark Delivered']],
    ['shipped', false, ['Confirm Delivery']],
    ['delivered', true, []],
    ['delivered', false, ['Confirm Order']],
    ['confirmed_by_buyer', true, ['Confirm Order']],
    ['confirmed_by_buyer', false, []],
    ['confirmed_by_seller', true, []],
    ['completed', false, []],
    ['cancelled', true, []],
    ['refunded', false, []],
    ['Pending', true, []],
  ])('"%s", seller %s: %j', (status, isSellerView, labels) => {
    // Comparing the whole list of labels checks the order as well, so the seller's approval has to
    // come before the cancel button.
    expect(_buildQuickActionButtons(orderWith(status), isSellerView).map((a) => a.label)).toEqual(labels);
  });

  // The label alone doesn't tell the dialog: "Confirm Order" stands for sellerConfirmation on one
  // side and buyerConfirmation on the other, so the kinds are checked here.
  it('opens the same dialogs as the timeline: the delivery one from either side', () => {
    expect(_buildQuickActionButtons(orderWith('shipped'), true)[0].kind).toBe('deliveryConfirmation');
    expect(_buildQuickActionButtons(orderWith('shipped'), false)[0].kind).toBe('deliveryConfirmation');
    expect(_buildQuickActionButtons(orderWith('confirmed_by_buyer'), true)[0]).toMatchObject({ kind: 'sellerConfirmation', icon: 'verified' });
    expect(_buildQuickActionButtons(orderWith('delivered'), false)[0]).toMatchObject({ kind: 'buyerConfirmation', icon: 'verified-user' });
  });
});
