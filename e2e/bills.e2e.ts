/*
 * Drives the airtime and data purchase pages in a browser against the development server, which
 * can be told to answer slowly, fail or drop a request. Each test opens the app, signs in through
 * the service's tile, fills the form and gives a PIN. It then checks both sides: what the page
 * shows, and what the server counted and took from the wallet. The expected balances are fixed
 * numbers worked from a starting 50000, so a test depends on beginning with fresh seeded data.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';

const AMOUNT_TEXT = 'Invalid amount. Amount must be between 50 and 50000 Naira';

/**
 * Reads the wallet from the server's state, not from the page. With no wallet for the user the
 * result is NaN, which equals no expected balance, so a missing row fails the test instead of
 * passing as zero.
 */
async function balanceOf(userId: number): Promise<number> {
  const wallets = (await dev.state('wallets')) as { user_id: number; balance: number }[];
  return Number(wallets.find((w) => w.user_id === userId)?.balance);
}

/**
 * An operation that was not called has no entry, hence the 0. The count runs on through a test, so
 * later expectations include the earlier attempts.
 */
async function sent(op: string): Promise<number> {
  return (await dev.counts())[op] ?? 0;
}

async function openPage(app: AppSession, tile: 'Airtime' | 'Data') {
  await signIn(app);
  await app.page.getByTestId(`service-${tile}`).click();
  // Waiting for the page's heading keeps the caller from filling fields before the page is up. The
  // text may occur more than once, and Playwright refuses to wait on an ambiguous match, so the
  // first is taken.
  await app.page
    .getByText(tile === 'Airtime' ? 'Buy Airtime' : 'Buy Data')
    .first()
    .waitFor();
}

const phoneField = (page: Page) => page.getByPlaceholder('Enter phone number');
const amountField = (page: Page) => page.getByPlaceholder('Enter amount');

/**
 * Returns right after Confirm without waiting for an outcome, so that a caller can still catch the
 * processing overlay.
 */
async function enterPin(page: Page, pin: string) {
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-confirm').click();
}

/**
 * The network comes first because it decides which plans the dropdown offers. The exact match
 * keeps longer texts that contain the plan's name from being clicked.
 */
async function chooseMtnPlan(page: Page, name = 'MTN 1GB - 1 Day') {
  await page.getByTestId('network-mtn').click();
  await page.getByTestId('plan-dropdown').click();
  await page.getByText(name, { exact: true }).click();
}

describe('airtime and data', () => {
  let app: AppSession;
  afterEach(async () => {
    // The browser reports each injected error status itself.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await app.close();
  });

  it('airtime: the checks in order, a purchase under the overlay, and an amount the service refuses', async () => {
    app = await openApp();
    await openPage(app, 'Airtime');
    const { page } = app;
    const buy = page.getByTestId('airtime-purchase');

    // Each press of the button brings up the next complaint: first the network, then the phone
    // number, then the amount.
    await buy.click();
    await page.getByText('Please select a network provider').waitFor();
    await page.getByTestId('network-mtn').click();
    await buy.click();
    await page.getByText('Please enter a valid phone number').waitFor();
    await phoneField(page).fill('08031234567');
    // One below the minimum of 50, so this tests the edge of the range.
    await amountField(page).fill('49');
    await buy.click();
    await page.getByText('Minimum amount is ₦50').waitFor();
    // The count is taken at once, without waiting, so it means something only after the message
    // above has appeared.
    expect(await page.getByTestId('pin-sheet').count()).toBe(0);

    // The back end answers slowly once, so the overlay can be seen.
    await dev.fail({ path: 'vtpass/purchase/airtime', delayMs: 1500, times: 1 });
    await page.getByText('₦500', { exact: true }).click();
    // The preset fills the amount field itself. Its exact match matters, since "₦500" is also the
    // beginning of a text such as "₦5000".
    expect(await amountField(page).inputValue()).toBe('500');
    await buy.click();
    await enterPin(page, '1234');
    await page.getByText('Processing Purchase...').waitFor();
    expect(await page.getByTestId('pin-sheet').count()).toBe(0);
    await page.getByText('Success!').waitFor();
    await page.getByText(/Amount: ₦500/).waitFor();
    expect(await page.getByText('Processing Purchase...').count()).toBe(0);
    expect(await sent('purchaseAirtime')).toBe(1);
    // 50000 less the 500 bought.
    expect(await balanceOf(1)).toBe(49500);
    await page.getByTestId('alert-button').click();
    expect(await phoneField(page).inputValue()).toBe('');
    expect(await amountField(page).inputValue()).toBe('');

    // 60000 passes the page's check; the service refuses it after the PIN, nothing sent.
    await page.getByTestId('network-mtn').click();
    await phoneField(page).fill('08031234567');
    await amountField(page).fill('60000');
    await buy.click();
    await enterPin(page, '1234');
    await page.getByText(AMOUNT_TEXT).waitFor();
    // Still the one purchase from before.
    expect(await sent('purchaseAirtime')).toBe(1);
    // A refused amount stays in the field to be corrected, whereas a successful purchase clears
    // the form.
    expect(await amountField(page).inputValue()).toBe('60000');
    // No PIN reached a log line.
    expect(app.logs.join('\n')).not.toMatch(/pin\W{0,3}1234/i);
  });

  it('airtime: a 500 is shown in its text, counted once, nothing spent, the form kept', async () => {
    app = await openApp();
    await openPage(app, 'Airtime');
    const { page } = app;
    // No "times" is given, so a resend would meet the same 500; the count of 1 below therefore
    // shows that the app did not try again.
    await dev.fail({
      path: 'vtpass/purchase/airtime',
      status: 500,
      body: { status: false, message: 'Gateway down' },
    });
    await page.getByTestId('network-glo').click();
    await phoneField(page).fill('08051234567');
    await amountField(page).fill('750');
    await page.getByTestId('airtime-purchase').click();
    await enterPin(page, '1234');
    // The page shows its own wording for a 500, not the "Gateway down" of the answer.
    await page
      .getByText('Service temporarily unavailable. Please try again in a few minutes.')
      .waitFor();
    expect(await page.getByText('Processing Purchase...').count()).toBe(0);
    expect(await sent('purchaseAirtime')).toBe(1);
    expect(await balanceOf(1)).toBe(50000);
    expect(await phoneField(page).inputValue()).toBe('08051234567');
    expect(await amountField(page).inputValue()).toBe('750');
  });

  it('data: a plan bought at its price, a refused PIN, and "Try Again" for the attempts left', async () => {
    app = await openApp();
    await openPage(app, 'Data');
    const { page } = app;

    await chooseMtnPlan(page);
    await page.getByTestId('price-box').getByText('₦350.00').waitFor();
    await phoneField(page).fill('08031234567');
    await page.getByTestId('data-purchase').click();
    await enterPin(page, '1234');
    await page.getByText(/Successfully purchased MTN 1GB - 1 Day plan/).waitFor();
    // 50000 less the plan's 350.
    expect(await balanceOf(1)).toBe(49650);
    await page.getByTestId('alert-button').click();
    expect(await page.getByText('Select Data Plan').count()).toBe(0);

    await chooseMtnPlan(page);
    await phoneField(page).fill('08031234567');
    await page.getByTestId('data-purchase').click();
    await enterPin(page, '0000');
    await page.getByText('Invalid PIN', { exact: true }).waitFor();
    await page.getByText('Invalid transaction PIN. Please try again.').waitFor();
    await page.getByTestId('alert-button').getByText('OK').click();
    // The alert has to be gone before the purchase button is pressed again.
    await page.getByText('Invalid PIN', { exact: true }).waitFor({ state: 'hidden' });

    // This refusal comes with status 200 and is told only by the body, so the page has to read
    // "status" and the message. It applies once.
    await dev.fail({
      path: 'vtpass/purchase/data',
      status: 200,
      body: { status: false, message: 'Invalid PIN. 2 attempts remaining' },
      times: 1,
    });
    // The form is not filled again: a refused PIN leaves the plan and the phone number in place.
    await page.getByTestId('data-purchase').click();
    await enterPin(page, '9999');
    await page.getByText('Invalid PIN. 2 attempts remaining').waitFor();
    await page.getByText('Try Again').click();
    await page.getByTestId('pin-sheet').waitFor();
    await page.getByTestId('pin-cancel').click();
    await page.getByTestId('pin-sheet').waitFor({ state: 'hidden' });
    // The purchase, the refused 0000 and the injected refusal make three; reopening the sheet and
    // cancelling it sends nothing.
    expect(await sent('purchaseData')).toBe(3);
    // Only the first attempt cost money.
    expect(await balanceOf(1)).toBe(49650);
  });

  it('data: a double Confirm buys once, a dropped purchase left not confirmed, late plans of another network stay out', async () => {
    app = await openApp();
    await openPage(app, 'Data');
    const { page } = app;

    await chooseMtnPlan(page);
    await phoneField(page).fill('08031234567');
    await page.getByTestId('data-purchase').click();
    await page.getByTestId('pin-input').fill('1234');
    // Two clicks in quick succession on the same button; the count and a single 350 off the
    // balance show that the second did nothing.
    await page.getByTestId('pin-confirm').dblclick();
    await page.getByText(/Successfully purchased MTN 1GB - 1 Day plan/).waitFor();
    expect(await sent('purchaseData')).toBe(1);
    expect(await balanceOf(1)).toBe(49650);
    await page.getByTestId('alert-button').click();

    // Chromium resends a request whose connection closes unanswered, so every attempt is
    // dropped here and the app's own sends are counted on the page.
    const sends: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('vtpass/purchase/data')) sends.push(r.url());
    });
    await dev.fail({ path: 'vtpass/purchase/data', drop: true });
    await chooseMtnPlan(page);
    await phoneField(page).fill('08031234567');
    await page.getByTestId('data-purchase').click();
    await enterPin(page, '1234');
    // A dropped answer may hide a purchase made: not confirmed, until the records say, or the
    // user, having looked again and found nothing, dismisses it.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 15000 });
    expect(sends).toHaveLength(1);
    expect(await balanceOf(1)).toBe(49650);
    await page.getByTestId('outcome-check').click();
    // The longer timeout leaves room for the look at the records to finish before the dismissal
    // can be clicked.
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    await page.getByTestId('outcome-unknown').waitFor({ state: 'detached', timeout: 5000 });
    // Neither the check nor the dismissal may send the purchase again, as it could then be paid
    // for twice.
    expect(sends).toHaveLength(1);
    expect(await phoneField(page).inputValue()).toBe('08031234567');

    // Holds the MTN plans back for two seconds, so that Glo is chosen while they are still on
    // their way.
    await dev.fail({ path: 'vtpass/stored-variations/mtn-data', delayMs: 2000, times: 1 });
    await page.getByTestId('network-mtn').click();
    await page.getByTestId('network-glo').click();
    await page.getByTestId('plan-dropdown').click();
    await page.getByText('Glo 1GB - 5 Days').waitFor();
    // Outlasts the 2000 ms delay, so the late MTN answer has had time to arrive before the list is
    // checked.
    await page.waitForTimeout(2500);
    expect(await page.getByText('Glo 1GB - 5 Days').count()).toBe(1);
    expect(await page.getByText(/^MTN /).count()).toBe(0);
    // The overtaken request must not leave its spinner turning either.
    expect(await page.getByTestId('plans-spinner').count()).toBe(0);
  });
});
