/*
 * Browser tests of a vendor's subscription: what runs now, which plans can be bought, and what
 * happens when a purchase is doubled, cut off or refused. The back end is reset before each test,
 * then given the subscription or fault the test needs, and only then is the app opened and walked
 * from the dashboard to the management and plans screens. Outcomes are checked on the page and
 * again in the back end, through its request counts and the wallet balance.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';

/**
 * The phone number signs in, and the id names the same vendor in calls to the dev back end and in
 * the wallet list.
 */
const VENDOR = { phone: '08030000002', id: 2 };

/** Signs the seeded vendor in and opens My Services from the dashboard. */
async function openMyServices(): Promise<AppSession> {
  // The back end was already reset before the test, and a second reset here would wipe the
  // subscription or fault set up since.
  const app = await openApp({ reset: false });
  await signIn(app, VENDOR.phone);
  const { page } = app;
  await page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await page.getByTestId('pulsing-button').click({ force: true });
  await page.getByText('Vendor Dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('vendor-services-tile').click();
  await page.getByTestId('vendor-services-screen').waitFor();
  return app;
}

async function openManagement(): Promise<AppSession> {
  const app = await openMyServices();
  await app.page.getByRole('button', { name: 'Manage Subscription' }).click();
  await app.page.getByTestId('subscription-management-screen').waitFor();
  return app;
}

async function openPlans(page: Page) {
  await page.getByText('View Plans').click();
  await page.getByTestId('plan-card-1').waitFor({ timeout: 15000 });
}

/**
 * Searches start from a screen's own element, so that the same words on another screen don't
 * match.
 */
const management = (page: Page) => page.getByTestId('subscription-management-screen');
const plans = (page: Page) => page.getByTestId('subscription-plans-screen');
/**
 * Read from the back end's state and not from the page, so it shows what was really charged. A
 * wallet for the vendor must exist, or this throws.
 */
const balance = async () => ((await dev.state('wallets')) as { user_id: number; balance: number }[]).find((w) => w.user_id === VENDOR.id)!.balance;
/**
 * Anchored at both ends, so 2026-01-15 passes and the same date with a time after it does not.
 */
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

describe('subscriptions', () => {
  let app: AppSession;
  beforeEach(async () => {
    await dev.reset();
  });
  afterEach(async () => {
    await app?.close();
  });

  it('shows the running subscription and plans that cannot be bought while more than 7 days remain', async () => {
    app = await openManagement();
    const { page } = app;
    const countdown = management(page).getByTestId('subscription-countdown');
    await countdown.getByText('Subscription active').waitFor();
    await countdown.getByText('20 days remaining').waitFor();
    expect(await countdown.getByText('Subscription active').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(76, 175, 80)');
    const rows = management(page).getByTestId('current-subscription');
    await rows.getByText('BASIC MONTHLY').waitFor();
    await rows.getByText('₦2500.00').waitFor();
    await rows.getByText('20 days').waitFor();
    // The title fits a 360-wide phone uncut.
    await page.setViewportSize({ width: 360, height: 640 });
    const title = management(page).getByText('Subscription Management', { exact: true });
    await page.waitForTimeout(200);
    // Text that is cut off makes the scroll width larger than the visible width, so this holds
    // only when the whole title fits.
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    for (const label of ['Start Date', 'End Date']) {
      const value = await rows.getByTestId(`row-${label}`).locator('div').last().textContent();
      expect(value).toMatch(dateOnly);
    }

    await openPlans(page);
    const current = plans(page).getByTestId('plan-card-1');
    await current.getByTestId('plan-button-1').getByText('CURRENT PLAN').waitFor();
    // One match is the button's label, found just above; the other stands elsewhere on the same
    // card.
    expect(await current.getByText('CURRENT PLAN').count()).toBe(2);
    const pro = plans(page).getByTestId('plan-button-2');
    await pro.getByText('WAIT FOR CURRENT PLAN TO EXPIRE').waitFor();
    await plans(page).getByTestId('plan-button-4').getByText('UNAVAILABLE').waitFor();
    for (const id of [1, 2, 4]) {
      expect(await plans(page).getByTestId(`plan-button-${id}`).getAttribute('aria-disabled')).toBe('true');
      // A plain click would wait for the button to become enabled and time out. Forcing it sends
      // the tap anyway, and the count below shows that no purchase came of it.
      await plans(page).getByTestId(`plan-button-${id}`).click({ force: true });
    }
    await page.waitForTimeout(500);
    expect((await dev.counts()).subscribeToPlan ?? 0).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('renews with 5 days left: one purchase for a double tap, charged once, marked, and viewable', async () => {
    // Five days is inside the 7-day limit, so plans that the previous test found blocked at 20
    // days can now be bought.
    await dev.subscription(VENDOR.id, 5);
    const before = await balance();
    app = await openManagement();
    const { page } = app;
    await management(page).getByText('Subscription ending soon').waitFor();
    expect(
      await management(page).getByText('Subscription ending soon').evaluate((e) => getComputedStyle(e).color),
    ).toBe('rgb(255, 152, 0)');

    await openPlans(page);
    const pro = plans(page).getByTestId('plan-button-2');
    await pro.getByText('SUBSCRIBE NOW').waitFor();
    // The second click comes at once, before the first purchase can be expected to have finished.
    await pro.dblclick();
    await page.getByText('Successfully subscribed to plan').waitFor();
    await plans(page).getByTestId('plan-card-2').getByText('CURRENT PLAN').first().waitFor();
    expect((await dev.counts()).subscribeToPlan).toBe(1);
    // One charge for the plan is 6500; if both clicks had bought it, the difference would be
    // 13000.
    expect(before - (await balance())).toBe(6500);

    await page.getByText('VIEW', { exact: true }).click();
    const history = page.getByTestId('subscription-history-screen');
    await history.getByTestId('history-card').first().waitFor();
    // The new purchase has to head the history, before the older subscription.
    expect(await history.getByTestId('history-card').first().getByText('PRO QUARTERLY').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('calls a dropped purchase not confirmed, sent once, without charging, until a knowing dismissal', async () => {
    await dev.subscription(VENDOR.id, 5);
    const before = await balance();
    app = await openManagement();
    const { page } = app;
    await openPlans(page);
    // The connection is cut in the browser: the browser's own network stack re-sends a POST
    // whose reused connection closes unanswered, which would hide what the client does.
    let attempts = 0;
    // Other methods on the same address pass through, so the page can still load its data. Each
    // POST is counted and then cut before it leaves the browser, which is why the back end's own
    // count stays at 0 while attempts reaches 1.
    await page.route(/\/api\/v1\/services\/subscriptions$/, (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      attempts += 1;
      return route.abort('connectionreset');
    });
    await plans(page).getByTestId('plan-button-2').click();
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 15000 });
    // Gives an automatic second try time to show up in attempts.
    await page.waitForTimeout(500);
    await page.getByTestId('outcome-check').click();
    // The click waits up to 15 s for the dismiss button to be ready after the check.
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    expect(attempts).toBe(1);
    expect((await dev.counts()).subscribeToPlan ?? 0).toBe(0);
    expect(await balance()).toBe(before);
    // Once dismissed, the plan is on offer again and not stuck in a pending state.
    await plans(page).getByTestId('plan-button-2').getByText('SUBSCRIBE NOW').waitFor();
  });

  it('shows the back end’s refusal and its suggestion when the plans thought none was running', async () => {
    const before = await balance();
    app = await openManagement();
    const { page } = app;
    // The management screen must have finished loading first. The fault below works once, and that
    // screen's own request could otherwise use it up before the plans screen asks.
    await management(page).getByText('20 days remaining').waitFor();
    await dev.fail({
      method: 'GET',
      path: 'services/subscriptions/active',
      status: 200,
      body: { status: 'success', message: 'No active subscription', data: { subscription: null } },
      times: 1,
    });
    await openPlans(page);
    await page.getByText("You don't have an active subscription").waitFor();
    // The button is offered only because the plans screen was told that nothing runs. The back end
    // still holds the subscription with 20 days left, so it refuses the purchase.
    await plans(page).getByTestId('plan-button-1').getByText('SUBSCRIBE NOW').click();
    await page.getByText('Subscription Error').waitFor();
    await page.getByText('Plan: BASIC MONTHLY').waitFor();
    await page.getByText('Suggestion:').waitFor();
    await page.getByText('OK', { exact: true }).click();
    // The request did reach the back end this time, so the refusal is the back end's answer and
    // not a check on the page.
    expect((await dev.counts()).subscribeToPlan).toBe(1);
    expect(await balance()).toBe(before);
  });

  it('shows no subscription, and the history after a failed first load', async () => {
    // Called without a number of days, this leaves no running subscription, though past ones
    // remain for the history.
    await dev.subscription(VENDOR.id);
    // Set before the app opens so that the first history request meets it; the refresh further
    // down then gets the real answer.
    await dev.fail({ method: 'GET', path: 'services/subscriptions/history', status: 400, times: 1 });
    app = await openManagement();
    const { page } = app;
    await management(page).getByText('No Active Subscription').waitFor();
    expect(await management(page).getByTestId('subscription-countdown').count()).toBe(0);

    await page.getByText('Subscription History', { exact: true }).click();
    const history = page.getByTestId('subscription-history-screen');
    await page.getByText(/^Error loading subscription history: .+/).waitFor();
    await history.getByText('No subscription history').waitFor();
    await history.getByRole('button', { name: 'Refresh' }).click();
    // Waiting for the second card lets the list fill before it is counted, and the count then
    // rules out a third.
    await history.getByTestId('history-card').nth(1).waitFor();
    expect(await history.getByTestId('history-card').count()).toBe(2);
    // The browser reports the injected 400 itself.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
