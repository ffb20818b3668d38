/*
 * Exercises the orders tab and the pages opened from it: status pages, search, notifications and
 * the vendor's speed dial. Most tests sign in through `openOrders` on a freshly opened app, while
 * the two that plant a delay or a failure reset the back end themselves and open the app without
 * another reset. Counts kept by the back end show how often the orders were really requested,
 * which the screen alone can't tell.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';

async function openOrders(phone = '08030000001'): Promise<AppSession> {
  // No `reset: false` here, so this helper does not suit a test that has planted something in the
  // back end first.
  const app = await openApp();
  await signIn(app, phone);
  await app.page.getByTestId('tab-Orders').click();
  return app;
}

const ordersPage = (page: Page, title: string) => page.getByTestId(`orders-page-${title}`);
/** The order cards inside the element with this test id, in their order. */
async function cardIds(page: Page, within: string): Promise<string[]> {
  // Reads the page once without waiting, so a caller must first wait for a card or it may get an
  // empty list. The pattern keeps "order-card-501" and drops longer ids that merely share the
  // prefix. `within` is handed over as an argument because the function runs in the browser and
  // can't see this scope.
  return page.evaluate(
    (t) =>
      Array.from(document.querySelectorAll(`[data-testid="${t}"] [data-testid^="order-card-"]`))
        .map((el) => el.getAttribute('data-testid')!)
        .filter((id) => /^order-card-\d+$/.test(id)),
    within,
  );
}

describe('orders tab', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('shows the buyer four orders on their status pages, loading once for the tab life', async () => {
    await dev.reset();
    // Holds back the first answer for 1.2 s, long enough for the shimmer to be seen. It must come
    // after the reset and before the app opens.
    await dev.fail({ method: 'GET', path: 'shop/orders', delayMs: 1200, times: 1 });
    app = await openApp({ reset: false });
    const { page } = app;
    await signIn(app, '08030000001');
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('orders-shimmer').first().waitFor();
    await page.getByText('My Orders').waitFor();
    const first = ordersPage(page, 'All').getByTestId('order-card-501');
    await first.waitFor({ timeout: 30000 });
    expect(await cardIds(page, 'orders-page-All')).toEqual([
      'order-card-501',
      'order-card-502',
      'order-card-503',
      'order-card-504',
    ]);
    // `[\s\S]*` also spans line breaks, which a plain dot would not, and the pattern fixes the
    // order of number, status and amount.
    expect(await first.innerText()).toMatch(/Order #501[\s\S]*PENDING[\s\S]*₦6,500\.00/);

    await page.getByTestId('orders-tab-Pending').click();
    // Read straight after the click, with no wait: the page is filled from the orders already
    // loaded, as the single `getOrders` counted at the end confirms.
    expect(await cardIds(page, 'orders-page-Pending')).toEqual(['order-card-501']);
    await page.getByTestId('orders-tab-Processing').click();
    const processing = ordersPage(page, 'Processing');
    await processing.getByText('No processing orders').waitFor();
    await processing.getByText('No orders with processing status').waitFor();
    expect(await page.getByTestId('orders-speed-dial').count()).toBe(0);

    await page.getByTestId('tab-Shop').click();
    await page.getByTestId('tab-Orders').click();
    // Gives an unwanted reload time to reach the back end. Without the pause the counts could be
    // read too early and still show 1.
    await page.waitForTimeout(500);
    const counts = await dev.counts();
    expect([counts.getOrders, counts.checkVendorStatus]).toEqual([1, 1]);
    expect(app.errors).toEqual([]);
  });

  it('searches the loaded orders by seller and product name, and keeps the query after a visit', async () => {
    app = await openOrders();
    const { page } = app;
    await ordersPage(page, 'All').getByTestId('order-card-501').waitFor({ timeout: 30000 });
    await page.getByTestId('open-order-search').click();
    await page.getByText('Search your orders').waitFor();
    const search = page.getByTestId('order-search-page');
    const field = page.getByTestId('order-search-field');
    // The focused field draws no box of its own inside the bar.
    const ringless = await field.evaluate((el) => {
      const s = getComputedStyle(el);
      // An "auto" ring is drawn whatever its width says.
      return s.outlineStyle === 'none' || (s.outlineStyle !== 'auto' && s.outlineWidth === '0px');
    });
    expect(ringless).toBe(true);
    await field.fill('kettle');
    await search.getByTestId('order-card-503').waitFor();
    expect(await cardIds(page, 'order-search-page')).toEqual(['order-card-503']);
    // An order number finds nothing, although order 501 is loaded: the query is matched against
    // seller and product names.
    await field.fill('KV-ORD-000501');
    await page.getByText('No orders found').waitFor();
    await page.getByText('Try a different search term').waitFor();
    await page.getByTestId('order-search-clear').click();
    await page.getByText('Search your orders').waitFor();
    expect(await field.inputValue()).toBe('');

    await field.fill('kettle');
    await search.getByTestId('order-card-503').click();
    await page.getByText('Order Details').waitFor();
    // Returns from the details to the search page, which must still hold both the query and its
    // result.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await search.getByTestId('order-card-503').waitFor();
    expect(await field.inputValue()).toBe('kettle');
    expect(app.errors).toEqual([]);
  });

  it('derives two notifications, marks them read, and derives them unread again', async () => {
    app = await openOrders();
    const { page } = app;
    await page.getByTestId('open-order-notifications').click();
    await page.getByText('Order Placed Successfully').waitFor({ timeout: 30000 });
    await page.getByText('Your order #501 has been placed successfully').waitFor();
    await page.getByText('Order shipping', { exact: true }).waitFor();
    await page.getByText('Your order #502 is shipping').waitFor();
    await page.getByText('Dec 18, 2026 2:05 PM').waitFor();
    await page.getByTestId('mark-all-read').click();
    await page.getByText('All notifications marked as read').waitFor();
    // `count()` does not wait, so the message bar above has to come first.
    expect(await page.locator('[data-testid^="unread-dot-"]').count()).toBe(0);

    await page.getByTestId('notifications-back').click();
    await page.getByTestId('open-order-notifications').click();
    // The read marks last only as long as the page is open. Waiting for one dot first matters
    // because the count on the next line is taken at once. It is 2 for four orders: 501 and 502
    // each give a notification, the delivered and the cancelled one none.
    await page.getByTestId('unread-dot-2').waitFor({ timeout: 30000 });
    expect(await page.locator('[data-testid^="unread-dot-"]').count()).toBe(2);
    expect(app.errors).toEqual([]);
  });

  it("opens the vendor's pending orders from the speed dial", async () => {
    app = await openOrders('08030000002');
    const { page } = app;
    await page.getByTestId('orders-speed-dial').waitFor({ timeout: 30000 });
    await page.getByTestId('orders-speed-dial').click();
    await page.getByRole('button', { name: 'Pending Orders' }).click();
    // The same words can stand on the dial's button and on the opened page, hence the last match.
    await page.getByText('Pending Orders', { exact: true }).last().waitFor();
    // `isVisible()` answers at once and is also false for an element that is gone, so this holds
    // whether the tab is hidden or removed.
    expect(await page.getByTestId('orders-tab').isVisible()).toBe(false);
    expect(app.errors).toEqual([]);
  });

  it('keeps the empty pages and names the failure when every try of the first load fails', async () => {
    await dev.reset();
    // Four refusals cover every try of one load; a fifth request would be answered normally.
    await dev.fail({
      method: 'GET',
      path: 'shop/orders',
      status: 503,
      body: { status: 'error', message: 'Orders are resting' },
      times: 4,
    });
    app = await openApp({ reset: false });
    const { page } = app;
    await signIn(app, '08030000001');
    await page.getByTestId('tab-Orders').click();
    await page.getByText('Error loading orders: Orders are resting').waitFor({ timeout: 30000 });
    // The empty text is built from the page's title, just as "Processing" gives "No processing
    // orders".
    await ordersPage(page, 'All').getByText('No all orders').waitFor();
    expect((await dev.counts()).getOrders).toBe(4);

    await page.getByTestId('open-order-notifications').click();
    await page.getByText('Order Placed Successfully').waitFor({ timeout: 30000 });
    // Opening the notifications asks for the orders again. This fifth request is past the planted
    // failures, so its notifications appear.
    expect((await dev.counts()).getOrders).toBe(5);
  });
});
