/*
 * Drives a buyer's checkout in a browser page and checks it from two sides: what the page shows,
 * and what the dev back end counted and recorded. The helpers build on each other: cartWith leaves
 * the cart open, openCheckout starts from there, fillAddress completes the form and confirm sends
 * it. Faults are armed through dev.fail before confirm, so that they meet the order request. The
 * expected counts rely on each test starting from the seeded records.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';

// Seeded: buyer 08030000001 with ₦50,000.00; product 1 at 2250 after discount, product 2 at
// 4250, product 11 at 20000; the back end adds a ₦1500.00 fee.

async function cartWith(page: Page, ...productIds: number[]) {
  await page.getByTestId('tab-Shop').click();
  for (const id of productIds) {
    const toggle = page.getByTestId(`cart-toggle-${id}`).first();
    // The count() in the loop below does not wait, and the scroll step would throw on a missing
    // grid, so the grid has to be there first.
    await page.getByTestId('item-grid').first().waitFor({ timeout: 30000 });
    // The grid draws its rows as they scroll in.
    for (let i = 0; i < 20 && (await toggle.count()) === 0; i++) {
      // At most 20 steps of 300 px, so 6000 px for one product. The position carries over to the
      // next id and only ever moves down.
      await page.evaluate(() => {
        const grid = document.querySelector('[data-testid="item-grid"]') as HTMLElement;
        grid.scrollTop += 300;
      });
      await page.waitForTimeout(100);
    }
    // A row that never turned up fails here, when the click times out.
    await toggle.click();
  }
  // The header with the cart button hides while the grid is scrolled down.
  await page.evaluate(() => {
    (document.querySelector('[data-testid="item-grid"]') as HTMLElement).scrollTop = 0;
  });
  await page.getByTestId('open-cart').click();
  await page.getByText('Shopping Cart').waitFor();
}

async function openCheckout(page: Page) {
  await page.getByTestId('cart-checkout').click();
  await page.getByText('Enter your shipping details').waitFor();
}

async function fillAddress(page: Page, street = '12 Marina Road') {
  await page.getByTestId('shipping-street').first().fill(street);
  await page.getByTestId('shipping-phone').first().fill('08030000001');
  await page.getByTestId('shipping-city').first().fill('Lagos Island');
  // The list opens where the box stands, so only once the page has settled.
  await page.waitForTimeout(300);
  await page.getByTestId('shipping-state').click();
  await page.getByTestId('shipping-state-item-Lagos').click();
}

/**
 * The first tap only opens the dialog, and only for a valid form; the second sends the order.
 */
async function confirm(page: Page) {
  await page.getByTestId('shipping-create-order').click();
  await page.getByTestId('confirm-order-confirm').click();
}

/**
 * Counts requests that reached the back end, including one it dropped, so it can exceed the orders
 * on record. No entry yet means 0.
 */
const createOrders = async () => (await dev.counts()).createOrder ?? 0;
const ordersOf = async () => ((await dev.state('orders')) as { user_id: number }[]).filter((o) => o.user_id === 1);
// The buyer's seeded orders.
const SEEDED = 4;

/** Page errors, less the browser's own line for a request the back end refused or dropped on purpose. */
const unexpected = (app: AppSession) =>
  app.errors.filter((e) => !/Failed to load resource: (the server responded with a status of 422|net::ERR_EMPTY_RESPONSE)/.test(e));

describe('checkout', () => {
  let app: AppSession;
  afterEach(async () => {
    // The name starts with "checkout ", 9 characters, which the slice cuts off: the first test
    // gives "checks the form, conf". The shot has to come before close, which ends the page.
    if (app) await app.page.screenshot({ path: `/tmp/orders_checkout_${expect.getState().currentTestName?.slice(9, 30)}.png` });
    await app?.close();
  });

  it('checks the form, confirms the total, and shows the receipt of the created order', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    await cartWith(page, 1, 2);
    await openCheckout(page);

    await page.getByTestId('shipping-create-order').click();
    for (const t of ['Please enter your street address', 'Please enter your phone number', 'Please enter your city', 'Please select your state']) {
      await page.getByText(t).waitFor();
    }
    await fillAddress(page);
    await page.getByTestId('shipping-create-order').click();
    // 2250 + 4250 = 6500: the dialog's total leaves out the 1500 fee, which the receipt shows on
    // its own line.
    await page.getByText('Total Amount: ₦6500.0', { exact: true }).waitFor();
    await page.getByTestId('confirm-order-cancel').click();
    await page.getByText('Confirm Order', { exact: true }).waitFor({ state: 'detached' });
    // Cancelling must send nothing. The form stays filled, so confirm can run again below without
    // typing.
    expect(await createOrders()).toBe(0);

    await confirm(page);
    await page.getByText('Order Receipt').first().waitFor();
    expect(await page.getByTestId('receipt-status').innerText()).toBe('PENDING');
    expect(await page.getByTestId('receipt-street').innerText()).toBe('12 Marina Road');
    expect(await page.getByTestId('receipt-fee').innerText()).toBe('₦1500.00');
    expect(await createOrders()).toBe(1);

    await page.getByTestId('receipt-back-to-shopping').click();
    await page.getByTestId('tab-Shop').waitFor();
    await page.getByTestId('open-cart').click();
    await page.getByText('Your cart is empty').first().waitFor();
    expect(unexpected(app)).toEqual([]);
  });

  it('shows a short wallet\'s refusal with "Top Up" and keeps the cart and the fields', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    await cartWith(page, 11);
    // Two taps take the quantity from 1 to 3: 3 × 20000 + 1500 fee = 61500, more than the 50000 in
    // the wallet.
    await page.getByTestId('cart-plus-11').click();
    await page.getByTestId('cart-plus-11').click();
    await openCheckout(page);
    await fillAddress(page);
    await confirm(page);

    const bar = page.getByTestId('session-error-bar');
    await bar.getByText('Required: ₦61500').waitFor();
    expect(await bar.innerText()).toContain('Insufficient Wallet Balance');
    expect(await bar.innerText()).toContain('Available: ₦50000.00');
    await bar.getByText('Top Up').click();
    await bar.waitFor({ state: 'detached' });
    expect(await page.getByTestId('shipping-street').first().inputValue()).toBe('12 Marina Road');
    await page.getByRole('button', { name: /back/i }).last().click();
    expect(await page.getByTestId('cart-quantity-11').innerText()).toBe('3');
    expect(await ordersOf()).toHaveLength(SEEDED);
    expect(unexpected(app)).toEqual([]);
  });

  it('sends a dropped order once: not confirmed, the cart held; after a knowing dismissal the next try makes exactly one', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    await cartWith(page, 1);
    await openCheckout(page);
    await fillAddress(page);
    // Armed for one request only, so the second confirm below gets through.
    await dev.fail({ method: 'POST', path: 'shop/orders', drop: true, times: 1 });
    await confirm(page);
    // The buyer's orders are read back: no order yet, which proves nothing of one booked later.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 15000 });
    // One request counted and no order added: the client did not resend by itself.
    expect(await createOrders()).toBe(1);
    expect(await ordersOf()).toHaveLength(SEEDED);
    await page.getByTestId('outcome-check').click();
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });

    await confirm(page);
    await page.getByTestId('receipt-status').waitFor();
    // The dropped request plus this one make 2, yet only one order is added.
    expect(await createOrders()).toBe(2);
    expect(await ordersOf()).toHaveLength(SEEDED + 1);
    expect(unexpected(app)).toEqual([]);
  });

  it('empties the cart when the order is made after the buyer went back, and opens no receipt', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    await cartWith(page, 2);
    await openCheckout(page);
    await fillAddress(page);
    // Holds the answer back for 2.5 seconds, time enough to leave the page while the request runs.
    await dev.fail({ method: 'POST', path: 'shop/orders', delayMs: 2500, times: 1 });
    await confirm(page);
    // The spinner shows that the order is under way; going back earlier might test an order never
    // sent.
    await page.getByTestId('shipping-create-order-spinner').waitFor();
    await page.getByRole('button', { name: /back/i }).last().click();
    await page.getByText('Shopping Cart').waitFor();
    await page.getByText('Your cart is empty').first().waitFor({ timeout: 10000 });
    expect(await ordersOf()).toHaveLength(SEEDED + 1);
    // count() looks once without waiting. It proves something only because the emptied cart above
    // shows that the answer has already been handled.
    expect(await page.getByText('Order Receipt').count()).toBe(0);
    expect(unexpected(app)).toEqual([]);
  });
});
