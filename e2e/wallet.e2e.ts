/*
 * Drives the wallet pages in a browser against the dev back end: balance, funding details,
 * history, receipts and the state without a wallet. A test opens its own session into the shared
 * `app`, signs in, goes to the wallet tab and then acts through test ids. The `dev` controls add
 * history rows, make requests fail and give the back end's call counts, which show whether a page
 * was fetched again. What the controls add or break must be set up before the step that asks for
 * it.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, signInWithoutWallet, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';

/**
 * Waits for the tab's frame only, not its data: the state without a wallet passes here too, so
 * callers wait for the balance, a row or the message themselves.
 */
async function openWalletTab(page: Page) {
  await page.getByTestId('tab-Wallet').click();
  await page.getByTestId('wallet-tab').waitFor({ timeout: 30000 });
}

/** Scrolls the history's list to its end. */
async function scrollHistoryToEnd(page: Page) {
  // The element that scrolls may be the one with the test id or a div inside it; the outer one is
  // taken only if its content overflows.
  await page.getByTestId('transactions-list').evaluate((el) => {
    const scroller = (
      el.scrollHeight > el.clientHeight ? el : el.querySelector('div')
    ) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    // Sent by hand because the browser fires no scroll event when the position doesn't change, as
    // on a list already at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Opens a drop-down of the filter sheet and picks an item. */
async function pickFrom(page: Page, list: string, item: string) {
  // Item ids build on the list's own id: 'filter-type' with 'Debit' clicks
  // 'filter-type-item-Debit'.
  await page.getByTestId(list).click();
  await page.getByTestId(`${list}-item-${item}`).click();
}

describe('wallet tab, history and receipt', () => {
  let app: AppSession;
  // Passed as a function because `app` is still unassigned when this line runs; the tests set it
  // later.
  closeAfterEach('wallet', () => app);

  it('shows the balance, masks it, copies the account number, shows the limits and opens a receipt', async () => {
    app = await openApp();
    const { page } = app;
    // Needed by the `readText` below, which reads the real clipboard to prove the copy.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(app, '08030000001');
    await openWalletTab(page);
    await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('wallet-balance').innerText()).toBe('₦50,000.00');
    expect(await page.getByTestId('wallet-escrow').innerText()).toBe('Escrow: ₦0.00');
    await page.getByTestId('wallet-eye').click();
    expect(await page.getByTestId('wallet-balance').innerText()).toBe('₦****');
    expect(await page.getByTestId('wallet-escrow').innerText()).toBe('Escrow: ₦****');
    await page.getByTestId('wallet-eye').click();
    expect(await page.getByTestId('wallet-balance').innerText()).toBe('₦50,000.00');

    await page.getByTestId('quick-fund').click();
    await page.getByText('Account Details').waitFor();
    await page.getByTestId('copy-Account Number').click();
    await page.getByText('Account Number copied to clipboard', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9100000001');
    // A plain click lands on the element's centre, which the sheet may cover; the corner offset
    // hits the shade itself.
    await page.getByTestId('fund-details-shade').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('fund-details').waitFor({ state: 'hidden' });

    await page.getByTestId('wallet-view-details').click();
    await page.getByText('Wallet Information').waitFor();
    expect(await page.getByTestId('info-Daily Transfer Limit').innerText()).toContain(
      '₦200,000.00',
    );
    expect(await page.getByTestId('info-Transaction Limit').innerText()).toContain('₦50,000.00');
    expect(await page.getByTestId('info-Status').innerText()).toContain('ACTIVE');
    // A tap on the shade above the sheet, once it has risen, closes it.
    await page.waitForTimeout(800);
    // Raw coordinates get none of the waiting a locator click does, so a tap before the sheet has
    // settled could miss the shade.
    await page.mouse.click(195, 30);
    await page.getByText('Wallet Information').waitFor({ state: 'hidden' });

    // Five recent rows, newest first; the seeded escrow hold is one of them.
    expect(await page.locator('[data-testid^="transaction-TXN"]').count()).toBe(5);
    // With `force`, Playwright doesn't check that the row itself would receive the click.
    await page.getByTestId('transaction-TXNSEED1002').click({ force: true });
    await page.getByTestId('receipt-amount').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('receipt-amount').innerText()).toBe('-₦5,000.00');
    expect(await page.getByTestId('receipt-status').innerText()).toBe('COMPLETED');
    expect(await page.getByTestId('receipt-row-Date & Time').innerText()).toContain(
      'Nov 5, 2026 10:15 AM',
    );
    expect(await page.getByTestId('receipt-row-Bank Account').innerText()).toContain(
      'TUNDE BAKARE\n0123456789',
    );
    expect(app.errors).toEqual([]);
  });

  it('pages the history by 20, filters debits, and resets to all', async () => {
    app = await openApp();
    const { page } = app;
    // Added before the history is opened, so its first request already sees 30 + 5 rows, which
    // page as 20 and then 15.
    await dev.walletHistory(1, 30);
    await signIn(app, '08030000001');
    await openWalletTab(page);
    await page.getByTestId('wallet-view-all').click();
    await page.getByTestId('transactions-list').waitFor({ timeout: 30000 });
    // 35 rows in all: a full first page shows its trailing spinner, the second ends the paging.
    await page.getByTestId('transactions-more').waitFor();
    expect((await dev.counts()).getWalletTransactions).toBe(1);
    await scrollHistoryToEnd(page);
    await page.getByTestId('transactions-more').waitFor({ state: 'detached', timeout: 15000 });
    // The second page made the list longer, so the end reached by the first scroll is no longer
    // the end.
    await scrollHistoryToEnd(page);
    // The oldest added row closes the list.
    await page.getByTestId('transactions-list').getByText('Oct 2, 2026 12:00 AM').waitFor();
    // Leaves time for an unwanted third request to be counted; without the pause the check for 2
    // could pass too early.
    await page.waitForTimeout(500);
    expect((await dev.counts()).getWalletTransactions).toBe(2);

    await page.getByTestId('transactions-filter').click();
    await pickFrom(page, 'filter-type', 'Debit');
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('transactions-list').waitFor();
    // Applying the filter costs exactly one more request.
    expect((await dev.counts()).getWalletTransactions).toBe(3);
    // 17 debits fit one page: no spinner, and every amount shown is a debit.
    expect(await page.getByTestId('transactions-more').count()).toBe(0);
    const debits = await page
      .getByTestId('transactions-list')
      .getByTestId('transaction-amount')
      .allInnerTexts();
    // A loose bound, since only rows present in the DOM are read. It also keeps `every` below from
    // passing on an empty list.
    expect(debits.length).toBeGreaterThan(5);
    expect(debits.every((a) => a.startsWith('-'))).toBe(true);

    await page.getByTestId('transactions-filter').click();
    expect(await page.getByTestId('filter-type').innerText()).toContain('Debit');
    // Reset changes the choices in the sheet; the list is asked for again with Apply.
    await page.getByTestId('filter-reset').click();
    expect(await page.getByTestId('filter-type').innerText()).toContain('All');
    await page.getByTestId('filter-apply').click();
    // The debits had no spinner, so its return shows that the longer, unfiltered list has replaced
    // them.
    await page.getByTestId('transactions-more').waitFor();
    const all = await page
      .getByTestId('transactions-list')
      .getByTestId('transaction-amount')
      .allInnerTexts();
    expect(all.some((a) => a.startsWith('+'))).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('shows the server message and Create Wallet without a wallet; back from creation reloads nothing', async () => {
    app = await openApp();
    const { page } = app;
    await signInWithoutWallet(app);
    await openWalletTab(page);
    await page
      .getByText('Wallet not found. Please create a wallet to continue.')
      .waitFor({ timeout: 30000 });
    // Read once the message is up, so the loads made so far are included and only a reload after
    // coming back would change it.
    const before = (await dev.counts()).getWalletProfile;
    await page.getByTestId('wallet-create').click();
    await page.getByTestId('wallet-no-wallet').waitFor({ state: 'hidden' });
    // Pages underneath can keep their own Back button in the DOM; the last one belongs to the page
    // opened latest.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('wallet-no-wallet').waitFor();
    await page.waitForTimeout(500);
    expect((await dev.counts()).getWalletProfile).toBe(before);
  });

  it('a receipt dropped past the retries fails, and Try Again loads it', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app, '08030000001');
    await openWalletTab(page);
    await page.getByTestId('transaction-TXNSEED1002').waitFor({ timeout: 30000 });
    // Every try is dropped, the client's retries (and the browser's own re-send) included.
    await dev.fail({ path: 'wallet/transactions/TXNSEED1002', drop: true });
    await page.getByTestId('transaction-TXNSEED1002').click({ force: true });
    // The message comes only after the client's retries have run out, hence the long timeout.
    await page
      .getByText('Failed to load transaction details', { exact: true })
      .waitFor({ timeout: 60000 });
    // Lifted before the tap on Try Again, or that request would be dropped as well.
    await dev.unfail();
    await page.getByTestId('receipt-retry').click();
    await page.getByTestId('receipt-amount').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('receipt-amount').innerText()).toBe('-₦5,000.00');
  });
});
