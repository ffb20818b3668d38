/*
 * Checks when the wallet tab reads the wallet from the server: once when first shown, once after
 * each payment, and not when it is merely shown again. Each step compares the number of profile
 * loads with a figure taken just before it, and the balance on screen with the amount spent. A
 * second test makes the load fail and checks that the tab then offers a retry.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';

const loads = async () => (await dev.counts()).getWalletProfile ?? 0;
const balance = (page: Page) => page.getByTestId('wallet-balance');

async function pay(page: Page) {
  await page.getByTestId('pin-input').fill('1234');
  await page.getByTestId('pin-confirm').click();
}

describe('the wallet tab', () => {
  let app: AppSession;
  // The session is handed over as a function because it does not exist yet when this line runs. It
  // is looked up only when needed.
  closeAfterEach('wallet_tab_loads', () => app);

  it('shows the balance after a transfer and an airtime purchase, loading only after each', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    await page.getByTestId('tab-Wallet').click();
    await balance(page).getByText('₦50,000.00').waitFor({ timeout: 30000 });
    expect(await loads()).toBe(1);

    await page.getByTestId('quick-send').click();
    await page.getByTestId('transfer-option-VelmoPayTransferPage').click();
    await page.getByTestId('user-search').pressSequentially('Bola', { delay: 60 });
    await page.getByTestId('user-2').click();
    await page.getByTestId('transfer-amount').fill('2000');
    await page.getByTestId('send-money').click();
    await pay(page);
    await page.getByText('Transfer Successful').waitFor();
    // What the payment's own steps read is theirs; the tab adds one load on its return.
    let before = await loads();
    await page.getByTestId('transfer-done').click();
    // 50,000 less the 2,000 sent. This transfer carries no charge.
    await balance(page).getByText('₦48,000.00').waitFor({ timeout: 15000 });
    expect(await loads()).toBe(before + 1);

    await page.getByTestId('tab-Explore').click();
    await page.getByTestId('service-Airtime').click();
    await page.getByTestId('network-mtn').click();
    await page.getByPlaceholder('Enter phone number').fill('08031234567');
    await page.getByText('₦500', { exact: true }).click();
    await page.getByTestId('airtime-purchase').click();
    await pay(page);
    await page.getByText('Success!').waitFor();
    // Read after the purchase has succeeded but before leaving its page, so only the tab's own
    // load can follow.
    before = await loads();
    await page.getByTestId('alert-button').click();
    // Pages further down may have a Back button too, so the last one is taken as that of the page
    // on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('tab-Wallet').click();
    // 48,000 less 500 of airtime.
    await balance(page).getByText('₦47,500.00').waitFor({ timeout: 15000 });
    expect(await loads()).toBe(before + 1);

    // Shown again with no payment made: nothing is loaded.
    await page.getByTestId('tab-Explore').click();
    await page.getByTestId('tab-Wallet').click();
    // A load that should not happen needs time to be noticed. Without the pause the count could be
    // read too early.
    await page.waitForTimeout(500);
    expect(await loads()).toBe(before + 1);
  });

  it('a server failure offers a retry, never wallet creation', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    // Set after signing in, so only the tab's load is hit. Twenty failures outlast the client's
    // own repeats and keep the error on screen.
    await dev.fail({ method: 'GET', path: 'wallet/profile', status: 500, times: 20 });
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-retry').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('wallet-error').innerText()).toBe('Failed to load wallet profile');
    // The missing button is counted only after the error is on screen. Before that, its absence
    // would prove nothing.
    expect(await page.getByTestId('wallet-create').count()).toBe(0);
    // The failures have to be cleared first, or the retry would run into one of those left over.
    await dev.unfail();
    await page.getByTestId('wallet-retry').click();
    await balance(page).getByText('₦50,000.00').waitFor({ timeout: 30000 });
  });
});
