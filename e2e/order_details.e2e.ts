/*
 * Drives the order details page in a real browser against the development back end, as a buyer
 * with seeded orders and as a vendor who has just placed an order. Each test starts from a reset
 * back end, may then change an order or plant a failure through `dev`, and only after that opens
 * the page that should show it. The small helpers read one tracking step, its label or the status
 * chip, while `app` is shared with the hook that takes a screenshot and closes the session.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';

// Seeded for buyer 08030000001: #502 "shipping" (delivery due Dec 23), #503 "delivered"
// (made Nov 28, 2026 16:40 Z, ₦16,500.00 and a ₦1,500.00 fee), #504 "cancelled".

async function openOrders(phone = '08030000001'): Promise<AppSession> {
  // The reset has already run in `beforeEach`. Asking for another one here would undo what a test
  // prepared beforehand, such as order 502 being set to shipped.
  const app = await openApp({ reset: false });
  await signIn(app, phone);
  await app.page.getByTestId('tab-Orders').click();
  return app;
}

/**
 * The card is looked up inside the "All" page because an order can also have a card on its status
 * page, and a click needs a single match. The wait ends on either the details or the error view,
 * so a caller has to check which of the two it got.
 */
async function openOrder(page: Page, id: number) {
  await page.getByTestId('orders-page-All').getByTestId(`order-card-${id}`).click({ timeout: 30000 });
  await page.getByTestId('order-details').or(page.getByTestId('order-details-error')).waitFor({ timeout: 30000 });
}

const step = (page: Page, n: number) => page.getByTestId(`tracking-step-${n}`);
const stepMark = (page: Page, n: number) => step(page, n).getAttribute('aria-label');
const chip = (page: Page) => page.getByTestId('order-status-label').innerText();

/** Page errors, less the browser's own line for each answer refused on purpose. */
const unexpected = (app: AppSession) =>
  app.errors.filter((e) => !/Failed to load resource: the server responded with a status of 503/.test(e));

describe('order details', () => {
  let app: AppSession;
  beforeEach(() => dev.reset());
  afterEach(async () => {
    // The slice drops "order details ", which is 14 characters, and keeps the next 16 of the
    // test's title, so the first test writes "shows a delivere". The picture has to be taken
    // before the close below, and the guard covers a first session that never opened.
    if (app) await app.page.screenshot({ path: `/tmp/orders_details_${expect.getState().currentTestName?.slice(14, 30)}.png` });
    await app?.close();
  });

  it('shows a delivered order to its buyer and reloads it on a confirmation', async () => {
    app = await openOrders();
    const { page } = app;
    await openOrder(page, 503);
    expect(await chip(page)).toBe('DELIVERED');
    for (const [n, title] of [[1, 'Order Placed'], [2, 'Seller Approval'], [3, 'Shipping'], [4, 'Delivery']] as const) {
      expect(await stepMark(page, n)).toBe(`${title}: done`);
    }
    expect(await stepMark(page, 5)).toBe('Buyer Confirmation: open');
    // The seeded Nov 28 16:40 Z plus three days gives Dec 1 16:40, shown with its UTC clock time.
    expect(await step(page, 4).innerText()).toContain('Dec 1, 2026 4:40 PM');
    expect(await step(page, 5).innerText()).toContain('Please confirm if you received the order');
    expect(await page.getByTestId('tracking-action-5').innerText()).toBe('Confirm Receipt');
    expect(await page.getByTestId('order-subtotal').innerText()).toBe('₦16,500.00');

    await page.getByTestId('order-action-buyerConfirmation').click();
    await page.getByText('Confirm Order Receipt').waitFor();
    await page.getByText('Not Yet').click();
    await page.getByText('Confirm Order Receipt').waitFor({ state: 'detached' });
    // Taken once the declined dialog is gone, so the difference computed later covers only the
    // second, confirmed round.
    const before = await dev.counts();

    // The status changes in the back end while the page still shows the delivered order. The new
    // chip text below can therefore only come from a fresh load.
    await dev.order({ id: 503, status: 'confirmed_by_buyer' });
    await page.getByTestId('order-action-buyerConfirmation').click();
    await page.getByTestId('order-dialog-confirm').click();
    await page.getByText('CONFIRMED BY BUYER').waitFor();
    expect(await page.getByTestId('order-action-bar').count()).toBe(0);
    const after = await dev.counts();
    // Walking the keys of the later snapshot also catches a call that was first made after the
    // earlier one, since its old count is undefined and so differs.
    const sent = Object.keys(after).filter((k) => after[k] !== before[k]);
    expect(sent).toEqual(['getOrderDetails']);
    expect(after.getOrderDetails - before.getOrderDetails).toBe(1);
    expect(unexpected(app)).toEqual([]);
  });

  it('ends a cancelled order with a seventh step, shows a moved-on order and the receipt of the held one', async () => {
    // Set before the app opens, so that the list and the details both load the order as shipped.
    await dev.order({ id: 502, status: 'shipped', tracking_number: 'AB12' });
    app = await openOrders();
    const { page } = app;
    await openOrder(page, 504);
    await step(page, 7).waitFor();
    expect(await stepMark(page, 7)).toBe('Cancelled: failed');
    expect(await step(page, 7).innerText()).toContain('This order has been cancelled');
    // Screens stacked on each other can each have a "Back" button; the last one in the document is
    // pressed.
    await page.getByRole('button', { name: 'Back' }).last().click();

    await openOrder(page, 502);
    expect(await step(page, 3).innerText()).toContain('Your order is on the way (Tracking: AB12)');
    expect(await page.getByTestId('tracking-action-4').innerText()).toBe('Confirm Delivery');
    expect(await page.getByTestId('order-action-deliveryConfirmation').innerText()).toContain('Confirm Delivery');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await openOrder(page, 503);
    await page.getByTestId('view-receipt').click();
    await page.getByTestId('receipt-subtotal').waitFor();
    // The receipt writes plain amounts with one decimal, unlike the details page with its
    // "₦16,500.00". The total is 16500 + 1500 = 18000.
    expect(await page.getByTestId('receipt-subtotal').innerText()).toBe('₦16500.0');
    expect(await page.getByTestId('receipt-fee').innerText()).toBe('₦1500.0');
    expect(await page.getByTestId('receipt-total').innerText()).toBe('₦18000.0');
    await page.getByTestId('receipt-back').click();
    await page.getByTestId('order-details').waitFor();
    expect(unexpected(app)).toEqual([]);
  });

  it('names a load that fails every try, and loads on "Retry"', async () => {
    app = await openOrders();
    const { page } = app;
    await page.getByTestId('orders-page-All').getByTestId('order-card-503').waitFor({ timeout: 30000 });
    // One load makes four tries, so four refusals use up all of them and the error view appears.
    // With three, the last try would succeed. None is left over for "Retry", which gets the real
    // order.
    await dev.fail({ method: 'GET', path: 'shop/orders/503', status: 503, body: { status: 'error', message: 'Orders are resting' }, times: 4 });
    await openOrder(page, 503);
    await page.getByText('Error loading order details').waitFor();
    await page.getByText('Orders are resting').waitFor();
    expect((await dev.counts()).getOrderDetails).toBe(4);
    await page.getByTestId('order-details-retry').click();
    await page.getByTestId('order-status-chip').waitFor();
    expect(await chip(page)).toBe('DELIVERED');
    expect(unexpected(app)).toEqual([]);
  });

  it('opens a vendor\'s own order from the search as its seller', async () => {
    app = await openApp({ reset: false });
    const { page } = app;
    await signIn(app, '08030000002');
    await page.getByTestId('tab-Shop').click();
    // The vendor orders a product from their own shop, which makes one account both buyer and
    // seller of the new order.
    await page.getByTestId('cart-toggle-1').first().click({ timeout: 30000 });
    await page.getByTestId('open-cart').click();
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('shipping-street').fill('7 Allen Avenue');
    await page.getByTestId('shipping-phone').fill('08030000002');
    await page.getByTestId('shipping-city').fill('Ikeja');
    await page.waitForTimeout(300);
    await page.getByTestId('shipping-state').click();
    await page.getByTestId('shipping-state-item-Lagos').click();
    await page.getByTestId('shipping-create-order').click();
    await page.getByTestId('confirm-order-confirm').click();
    await page.getByTestId('receipt-back-to-shopping').click();

    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('open-order-search').click({ timeout: 30000 });
    await page.getByTestId('order-search-field').fill('Tecno');
    // The new order's number is not known in advance, so the card is found by the start of its
    // test id.
    const card = page.getByTestId('order-search-page').locator('[data-testid^="order-card-"]').first();
    await card.click({ timeout: 30000 });
    await page.getByTestId('order-details').waitFor({ timeout: 30000 });
    expect(await step(page, 2).innerText()).toContain('Please approve or reject this order');
    expect(await page.getByTestId('tracking-action-2').innerText()).toBe('Approve Order');
    expect(await page.getByTestId('order-action-sellerApproval').innerText()).toContain('Approve Order');
    expect(await page.getByTestId('order-action-cancelOrder').innerText()).toContain('Cancel Order');
    // The test stops at the question, leaving the order unapproved.
    await page.getByTestId('tracking-action-2').click();
    await page.getByText('Are you sure you want to approve this order?').waitFor();
    expect(unexpected(app)).toEqual([]);
  });
});
