/*
 * Follows a vendor through the pending orders: accepting one with its shipping details, paging
 * through many, and meeting a failed first load. Each test reaches the list through the orders
 * tab's speed dial, then compares the page with the dev server's stored orders, its operation
 * counts, or both. The acceptance test runs the browser in a fixed time zone, because the delivery
 * time is picked in local time and stored in UTC. Tests that need special data or a failure reset
 * the server first, prepare it, and then open the app without a reset.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';

/** The vendor's pending orders, reached from the orders tab's speed dial. */
async function openPendingOrders(options: { timezoneId?: string; reset?: boolean } = {}) {
  const app = await openApp(options);
  await signIn(app, '08030000002');
  await app.page.getByTestId('tab-Orders').click();
  await app.page.getByTestId('orders-speed-dial').click({ timeout: 30000 });
  await app.page.getByRole('button', { name: 'Pending Orders' }).click();
  return app;
}

/**
 * Used both for the browser and for working out the expected date, so the two agree wherever the
 * tests run.
 */
const LAGOS = 'Africa/Lagos';

/** Tomorrow's calendar date at UTC+1, as the pickers start on it. */
function tomorrowInLagos(): string {
  // The en-CA format writes dates as year-month-day, the form the page shows. At 23:30 UTC on 1
  // March it is already 00:30 on 2 March at UTC+1, so the result is 3 March. Adding 24 hours is
  // exact because this zone has no clock changes.
  const f = new Intl.DateTimeFormat('en-CA', { timeZone: LAGOS });
  return f.format(new Date(Date.now() + 24 * 3600 * 1000));
}

async function pickTomorrowAt(page: Page, hour12: string, minute: string, half: 'AM' | 'PM') {
  await page.getByTestId('select-delivery-time').click();
  // Accepts the date the picker starts on, which leads on to the time picker.
  await page.getByText('Save', { exact: true }).click();
  // The two number boxes are told apart only by their order on the page: hours first, then
  // minutes.
  const [hours, minutes] = [0, 1].map((i) => page.locator('input[inputmode="numeric"]').nth(i));
  for (const [field, value] of [
    [hours, hour12],
    [minutes, minute],
  ] as const) {
    await field.focus();
    // Selects the old digits so that the typed ones replace them instead of being added to them.
    await field.press('Control+A');
    await field.pressSequentially(value);
  }
  // The half already shown is a disabled button.
  const halfButton = page.getByRole('button', { name: half });
  // A click on a disabled button would wait for it to become enabled until the test timed out.
  if (await halfButton.isEnabled()) await halfButton.click();
  await page.getByText('Ok', { exact: true }).click();
}

async function order501() {
  const orders = (await dev.state('orders')) as Record<string, unknown>[];
  // Returns the record as the server holds it now, so it has to be called again after each step
  // that may change it.
  return orders.find((o) => o.id === 501)!;
}

async function cardCount(page: Page) {
  return page.locator('[data-testid^="vendor-order-card-"]').count();
}

describe('vendor pending orders', () => {
  let app: AppSession;
  afterEach(async () => {
    // The session is still unset if the very first opening failed.
    await app?.close();
  });

  it('accepts an order once, in UTC, keeping the form while a dropped acceptance stays not confirmed', async () => {
    app = await openPendingOrders({ timezoneId: LAGOS });
    const { page } = app;
    const card = page.getByTestId('vendor-order-card-501');
    await card.waitFor({ timeout: 30000 });
    // The gaps in the pattern also match line breaks, so this fixes the order of the texts on the
    // card but not how they are laid out.
    expect(await card.innerText()).toMatch(
      /Order #KV-ORD-000501[\s\S]*PENDING[\s\S]*Ada Okafor[\s\S]*08030000001[\s\S]*1 item[\s\S]*₦5,000\.00/,
    );
    // On a small phone the order number stays on one line.
    await page.setViewportSize({ width: 360, height: 640 });
    const number = card.getByText('Order #KV-ORD-000501');
    // Lets the layout settle at the new width before the height is measured. A number wrapped onto
    // a second line would exceed the limit below.
    await page.waitForTimeout(300);
    expect((await number.boundingBox())!.height).toBeLessThan(30);
    await page.setViewportSize({ width: 390, height: 844 });

    await card.click();
    // The card carries the same number, so the last match is taken as the one in the opened order.
    await page.getByText('Order #KV-ORD-000501').last().waitFor();
    await page.getByTestId('accept-order').click();
    await page.getByText('Please enter courier name').waitFor();
    await page.getByText('Please enter shipping method').waitFor();
    await page.getByText('Please fill in all required fields').waitFor();
    // The raw counts have no entry for an operation that was not called, so undefined here means
    // the empty form sent nothing.
    expect((await dev.counts()).acceptOrderAndUpdateShipping).toBeUndefined();

    const tomorrow = tomorrowInLagos();
    // The 12 o'clock hour reads as the picker shows it: 12:30 PM is noon, 12:30 AM past midnight.
    await pickTomorrowAt(page, '12', '30', 'PM');
    await page.getByText(`${tomorrow} 12:30:00`).waitFor();
    await pickTomorrowAt(page, '12', '30', 'AM');
    await page.getByText(`${tomorrow} 00:30:00`).waitFor();
    // This third choice is the one that stays and is sent. 2:30 PM has to read as 14:30, and it
    // also moves the picker back from AM to PM.
    await pickTomorrowAt(page, '2', '30', 'PM');
    await page.getByText(`${tomorrow} 14:30:00`).waitFor();
    await page.getByTestId('courier-field').fill('GIG Logistics');
    await page.getByTestId('method-field').fill('Express');
    await page.getByTestId('notes-field').fill('Call before delivery');

    // Only the first acceptance is dropped. The next one meets an ordinary server again.
    await dev.fail({ method: 'POST', path: 'shop/orders/501/shipping', drop: true, times: 1 });
    await page.getByTestId('accept-order').click();
    // The pending list, read again, still holds the order: that proves nothing either way.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 30000 });
    await page.getByTestId('outcome-check').click();
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    expect(await page.getByTestId('courier-field').inputValue()).toBe('GIG Logistics');
    expect(await page.getByTestId('notes-field').inputValue()).toBe('Call before delivery');
    // The dropped request did arrive and was counted, yet the order is still pending, so the count
    // alone does not show that an acceptance took effect.
    expect((await dev.counts()).acceptOrderAndUpdateShipping).toBe(1);
    expect((await order501()).status).toBe('pending');

    // A slow answer: the second tap of a double tap sends nothing.
    await dev.fail({ method: 'POST', path: 'shop/orders/501/shipping', delayMs: 1500, times: 1 });
    await page.getByTestId('accept-order').dblclick();
    await page.getByText('Order accepted and shipping details updated').waitFor({ timeout: 30000 });
    await page
      .getByTestId('pending-orders-list')
      .getByText('No pending orders')
      .waitFor({ timeout: 30000 });
    // One dropped and one accepted request make 2. A double tap that sent twice would make 3.
    expect((await dev.counts()).acceptOrderAndUpdateShipping).toBe(2);
    const accepted = await order501();
    // The picked 14:30 is local time at UTC+1, so it is stored as 13:30 UTC on the same date.
    expect(accepted.estimated_delivery_time).toBe(`${tomorrow}T13:30:00.000Z`);
    expect(accepted.shipping_details).toEqual({
      courier: 'GIG Logistics',
      method: 'Express',
      notes: 'Call before delivery',
    });
    // Only the browser's own lines about the dropped request.
    expect(app.errors.filter((e) => !/orders\/501\/shipping|ERR_FAILED|ERR_EMPTY_RESPONSE/.test(e))).toEqual([]);
  });

  it('pages through 25 pending orders ten at a time, asking page 2 once at the end', async () => {
    await dev.reset();
    // Seeded after the reset and before the app opens. A reset on opening would throw the 25
    // orders away, which is why it is switched off below.
    await dev.catalogue({ pendingOrders: 25 });
    app = await openPendingOrders({ reset: false });
    const { page } = app;
    await page.getByTestId('vendor-order-card-501').waitFor({ timeout: 30000 });
    expect(await cardCount(page)).toBe(10);
    // The spinner at the end of the list stands for orders still to come: 10 of 25 are shown.
    await page.getByTestId('more-orders-spinner').waitFor();

    const list = page.getByTestId('pending-orders-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Waits for exactly 20 cards, the first page and the second together.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="vendor-order-card-"]').length === 20,
      undefined,
      { timeout: 30000 },
    );
    // Time for a repeated request for page 2, or an early one for page 3, to show up in the count.
    // The two expected calls are page 1 and page 2.
    await page.waitForTimeout(500);
    expect((await dev.counts()).getSellerOrders).toBe(2);
    // Back where the vendor had scrolled to, not at the top.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  });

  it('shows the empty list under the bar when the first load fails', async () => {
    await dev.reset();
    // Set before the app opens so that the very first load meets it. The message in this body is
    // the text the page has to show after its own prefix.
    await dev.fail({
      method: 'GET',
      path: 'shop/orders/seller',
      status: 500,
      body: { status: 'error', message: 'Seller orders unavailable' },
    });
    app = await openPendingOrders({ reset: false });
    const { page } = app;
    await page
      .getByText('Failed to load orders: Seller orders unavailable')
      .waitFor({ timeout: 30000 });
    const list = page.getByTestId('pending-orders-list');
    // Looked for inside the list, so the failure must leave the list itself in place with its
    // empty text.
    await list.getByText('No pending orders').waitFor();
    await list.getByText('New orders will appear here').waitFor();
  });
});
