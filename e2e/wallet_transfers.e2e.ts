/*
 * Tests how money leaves a wallet: creating the wallet, sending to a bank account or to another
 * user, and buying airtime. Most tests open a transfer page through one helper, fill it in,
 * confirm with a PIN, and then compare the balance stored on the server with a worked sum. Other
 * checks look at the amount inside the request itself, so a wrongly read decimal point is caught
 * before it shows in a balance. Operation counts prove that double taps, refusals and dropped
 * connections neither repeat nor lose a payment.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, signInWithoutWallet, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';

/** The buyer signed in, on the wallet tab's transfer page of this kind. */
async function openTransfer(option: 'BankTransferPage' | 'VelmoPayTransferPage'): Promise<AppSession> {
  const app = await openApp();
  const { page } = app;
  await signIn(app, '08030000001');
  await page.getByTestId('tab-Wallet').click();
  await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
  await page.getByTestId('quick-send').click();
  await page.getByTestId(`transfer-option-${option}`).click();
  await page.getByTestId('send-money').waitFor({ timeout: 30000 });
  return app;
}

async function chooseZenith(page: Page) {
  // The bank can be picked only from the matches, so the search text has to be typed first.
  await page.getByTestId('bank-search').fill('zen');
  await page.getByTestId('bank-057').click();
}

/** Types an account number and waits for the holder's name the back end gives. */
async function accountOf(page: Page, number: string, holder: string) {
  await page.getByTestId('account-number').fill(number);
  // The name stands in an input's value, which a text search does not look at, so the page is
  // polled for it. Before the field exists the value reads as undefined, and the wait goes on.
  await page.waitForFunction(
    (want) =>
      (document.querySelector('[data-testid="account-name"]') as HTMLInputElement | null)?.value ===
      want,
    holder,
    { timeout: 15000 },
  );
}

async function confirmPin(page: Page, pin: string) {
  // Filling replaces what the boxes held, so this can be called again straight after a refused
  // PIN.
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-confirm').click();
}

/**
 * Reads the stored balance from the server, not from the page. A user without a wallet makes it
 * throw, so a missing wallet cannot pass for a balance of 0.
 */
const balanceOf = async (userId: number) =>
  Number(
    ((await dev.state('wallets')) as { user_id: number; balance: number }[]).find(
      (w) => w.user_id === userId,
    )!.balance,
  );

const count = async (name: string) => (await dev.counts())[name] ?? 0;

/** The "amount" the request to this path carried, multipart or JSON, as sent while `step` runs. */
async function amountSent(page: Page, path: string, step: () => Promise<unknown>): Promise<string> {
  // The wait is set up before the step runs, since the request goes out during the step. Only a
  // POST counts, so a read from the same path is not taken for the payment.
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(path), { timeout: 30000 });
  await step();
  const body = (await request).postData() ?? '';
  // In a multipart body the field's name is followed by an empty line and then the value, which
  // ends at the next line break. A part holding 50 therefore gives "50".
  const part = /name="amount"\r\n\r\n([^\r]*)/.exec(body);
  // Without such a part the body is parsed as JSON, and a number 50 also becomes "50", so callers
  // compare text either way. An empty body makes the parse throw.
  return part ? part[1] : String((JSON.parse(body) as { amount: unknown }).amount);
}

/** Types the text one key at a time, as a phone's keyboard sends it. */
async function typeKeys(page: Page, testId: string, text: string) {
  // Typing passes through each stage, such as "50" and then "50.", which setting the whole text at
  // once would skip. The field has to cope with every one of them.
  await page.getByTestId(testId).click();
  await page.getByTestId(testId).pressSequentially(text, { delay: 40 });
}

describe('wallet creation and transfers', () => {
  let app: AppSession;
  closeAfterEach('wallet_transfers', () => app);

  it('creates a wallet: field texts first, the refusal kept with every value, then the details once', async () => {
    app = await openApp();
    const { page } = app;
    await signInWithoutWallet(app);
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-create').click();
    await page.getByTestId('cw-submit').click();
    await page.getByText('Please enter your BVN number').waitFor();
    await page.getByText('Please enter your email').waitFor();
    // The empty form is stopped in the page, so no request is made for it.
    expect(await count('createWallet')).toBe(0);
    // The first name is filled in beforehand and must survive the failed check.
    expect(await page.getByTestId('cw-first-name').inputValue()).toBe('Chidi');

    // Ten digits get past the form's own check and are refused by the server, which is how the
    // kept values can be tested.
    await page.getByTestId('cw-bvn').fill('2221234567');
    await page.getByTestId('cw-email').fill('chidi@kolvana.test');
    await page.getByTestId('cw-submit').click();
    await page.getByText('Invalid BVN. A BVN has 11 digits.').waitFor();
    expect(await page.getByTestId('cw-bvn').inputValue()).toBe('2221234567');
    expect(await page.getByTestId('cw-email').inputValue()).toBe('chidi@kolvana.test');

    await page.getByTestId('cw-bvn').fill('22212345678');
    await page.getByTestId('cw-submit').click();
    await page.getByText('Wallet created successfully').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Wallet Details').waitFor();
    await page.getByText('Account Limits (Tier 1):').waitFor();
    await page.getByText('Current Balance: ₦0.00').waitFor();
    await page.getByTestId('wallet-details-ok').click();
    await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('wallet-balance').innerText()).toBe('₦0.00');
    // One refused and one accepted request. The empty form at the start added none.
    expect(await count('createWallet')).toBe(2);
  });

  it('sends to a bank account named by the back end; a wrong PIN is refused under the boxes', async () => {
    app = await openTransfer('BankTransferPage');
    const { page } = app;
    await page.getByTestId('bank-search').fill('zen');
    await page.getByText('Zenith Bank').waitFor();
    // Counts the word "Bank" among the matches: a single hit means the search left Zenith as the
    // only one.
    expect(await page.getByTestId('bank-matches').getByText('Bank').count()).toBe(1);
    await page.getByTestId('bank-057').click();
    await accountOf(page, '0123456789', 'TUNDE BAKARE');
    await page.getByTestId('transfer-amount').fill('5000');
    await page.getByTestId('send-money').click();
    // The wrong PIN leaves the sheet open, so the right one is entered below without pressing Send
    // again.
    await confirmPin(page, '0000');
    await page
      .getByTestId('pin-error')
      .getByText('Invalid transaction PIN. Please try again.')
      .waitFor();
    await confirmPin(page, '1234');
    await page.getByText('Transfer Successful').waitFor();
    await page.getByText(/Amount: ₦5000/).waitFor();
    // The sheet must be gone by now, and after OK the transfer page as well, so the same payment
    // cannot be confirmed again from there.
    expect(await page.getByTestId('pin-sheet').count()).toBe(0);
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('wallet-tab').waitFor();
    expect(await page.getByTestId('send-money').count()).toBe(0);
    // The 5,000 sent and a charge of 10 leave 44,990. The refused PIN cost nothing.
    expect(await balanceOf(1)).toBe(50000 - 5010);

    await page.getByTestId('wallet-view-all').click();
    // The first row has to be this transfer, and its amount includes the charge: 5,010, where the
    // success message named 5,000.
    const first = page
      .getByTestId('transactions-list')
      .locator('[data-testid^="transaction-TXN"]')
      .first();
    await first.waitFor({ timeout: 30000 });
    expect(await first.innerText()).toContain('-₦5,010.00');
  });

  it("a dropped bank transfer stays not confirmed: nothing moves, and only a knowing dismissal lets the next one go", async () => {
    app = await openTransfer('BankTransferPage');
    const { page } = app;
    await chooseZenith(page);
    await accountOf(page, '0123456789', 'TUNDE BAKARE');
    // The comma is dropped and the decimals are cut off, so the field keeps 1000 and not 100050.
    await page.getByTestId('transfer-amount').fill('1,000.50');
    await page.getByText('Amounts are in whole naira.').waitFor();
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('1000');
    await page.getByTestId('send-money').click();
    // Set after the account name has been checked, and without a limit on repeats, so it stays in
    // force until it is lifted below.
    await dev.fail({ method: 'POST', path: 'bani/bank-transfer', drop: true });
    await confirmPin(page, '1234');
    // A dropped connection may have carried the request: nothing proves it either way.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 30000 });
    expect(await balanceOf(1)).toBe(50000);
    await dev.unfail();
    // Dropped attempts may have been counted too, so the next transfer is measured against this
    // figure and not against 0.
    const before = await count('bankTransfer');
    await page.getByTestId('outcome-check').click();
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    await page.getByTestId('send-money').click();
    await confirmPin(page, '1234');
    await page.getByText('Transfer Successful').waitFor();
    expect(await count('bankTransfer')).toBe(before + 1);
    // 1,000 and the charge of 10 are taken once for both attempts: 48,990 is left.
    expect(await balanceOf(1)).toBe(50000 - 1010);
  });

  it("a late check for an old number leaves the new holder's name", async () => {
    app = await openTransfer('BankTransferPage');
    const { page } = app;
    await chooseZenith(page);
    // Only the first check is slowed, so the answer for the second number arrives before the one
    // for the first.
    await dev.fail({ path: 'bani/verify-bank-account', delayMs: 2500, times: 1 });
    await page.getByTestId('account-number').fill('0123456789');
    // Replaces the number while its check is still waiting for an answer.
    await page.getByTestId('account-number').fill('2233445566');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="account-name"]') as HTMLInputElement).value ===
        'NGOZI OKONKWO',
    );
    // Longer than the 2.5 second delay, so the late answer has arrived by the time the name is
    // read again.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('account-name').inputValue()).toBe('NGOZI OKONKWO');
    // Both numbers were really asked about. With a single call there would have been no late
    // answer to ignore.
    expect(await count('verifyBankAccount')).toBe(2);
  });

  it('sends to another user found by one search; a double tap on Confirm sends once; Done closes', async () => {
    app = await openTransfer('VelmoPayTransferPage');
    const { page } = app;
    await page.getByTestId('user-search').pressSequentially('Bola', { delay: 60 });
    await page.getByTestId('user-2').waitFor();
    // Four letters typed 60 ms apart must lead to one search, not to one for each letter.
    expect(await count('searchRecipients')).toBe(1);
    await page.getByTestId('user-2').click();
    await page.getByTestId('user-selected').waitFor();
    await page.getByTestId('transfer-amount').fill('2000');
    await page.getByTestId('send-money').click();
    await page.getByTestId('pin-input').fill('1234');
    // Both clicks land on Confirm with a valid PIN, so only the page's own guard keeps the second
    // from sending. The count of 1 below proves it.
    await page.getByTestId('pin-confirm').dblclick();
    await page.getByText('Transfer Successful').waitFor();
    expect(await page.getByTestId('detail-New Balance').innerText()).toContain('₦48,000.00');
    expect(await page.getByTestId('detail-Amount').innerText()).toContain('₦2,000.00');
    expect(await count('walletTransfer')).toBe(1);
    await page.getByTestId('transfer-done').click();
    await page.getByTestId('wallet-tab').waitFor();
    expect(await page.getByTestId('send-money').count()).toBe(0);
  });

  it('an amount typed key by key with a decimal point sends and debits the whole naira, never its digits joined', async () => {
    app = await openTransfer('VelmoPayTransferPage');
    const { page } = app;
    await page.getByTestId('user-search').fill('Bola');
    await page.getByTestId('user-2').click();
    // The decimals are cut off, leaving 50. Joining the digits would have sent 5050.
    await typeKeys(page, 'transfer-amount', '50.50');
    await page.getByText('Amounts are in whole naira.').waitFor();
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('50');
    await page.getByTestId('send-money').click();
    // A pasted PIN keeps all four digits once its blank goes.
    expect(await amountSent(page, 'bani/wallet-transfer', () => confirmPin(page, '12 34'))).toBe('50');
    await page.getByText('Transfer Successful').waitFor();
    // 50,000 less 50: a transfer to another user has no charge, unlike the bank transfer that
    // follows.
    expect(await balanceOf(1)).toBe(50000 - 50);
    await page.getByTestId('transfer-done').click();

    await page.getByTestId('quick-send').click();
    await page.getByTestId('transfer-option-BankTransferPage').click();
    await chooseZenith(page);
    // A pasted account number keeps all ten digits once its blanks go.
    await accountOf(page, '0123 456 789', 'TUNDE BAKARE');
    expect(await page.getByTestId('account-number').inputValue()).toBe('0123456789');
    // Here the comma arrives as a keystroke of its own. It must not end the number, or only 1
    // would remain.
    await typeKeys(page, 'transfer-amount', '1,000.50');
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('1000');
    await page.getByTestId('send-money').click();
    expect(await amountSent(page, 'bani/bank-transfer', () => confirmPin(page, '1234'))).toBe('1000');
    await page.getByText('Transfer Successful').waitFor();
    // ₦1,000 and the ₦10 charge.
    expect(await balanceOf(1)).toBe(50000 - 50 - 1010);
    await page.getByText('OK', { exact: true }).click();

    await page.getByTestId('tab-Explore').click();
    await page.getByTestId('service-Airtime').click();
    await page.getByTestId('network-mtn').click();
    // The country code becomes a leading 0 and the blanks go, which leaves the eleven digits of a
    // local number.
    await page.getByTestId('airtime-phone').fill('+234 803 123 4567');
    expect(await page.getByTestId('airtime-phone').inputValue()).toBe('08031234567');
    await typeKeys(page, 'airtime-amount', '100.50');
    expect(await page.getByTestId('airtime-amount').inputValue()).toBe('100');
    await page.getByTestId('airtime-purchase').click();
    expect(await amountSent(page, 'vtpass/purchase/airtime', () => confirmPin(page, '1234'))).toBe('100');
    // The word boundary after 100 rejects a longer number such as 10050.
    await page.getByText(/Amount: ₦100\b/).waitFor();
    // All three payments come off one balance: 50, then 1,010 with the charge, then 100, leaving
    // 48,840.
    expect(await balanceOf(1)).toBe(50000 - 50 - 1010 - 100);
  });

  it('a receiver without a wallet is refused under the boxes, nothing moved', async () => {
    app = await openTransfer('VelmoPayTransferPage');
    const { page } = app;
    await page.getByTestId('user-search').fill('Chidi');
    // The search also offers users without a wallet. The refusal comes only after the PIN is
    // confirmed.
    await page.getByTestId('user-3').click();
    await page.getByTestId('transfer-amount').fill('500');
    await page.getByTestId('send-money').click();
    await confirmPin(page, '1234');
    // The PIN itself was right, yet the reason appears in the same place as a wrong PIN's, with
    // the sheet still open.
    await page.getByTestId('pin-error').getByText('The recipient has no active wallet').waitFor();
    expect(await balanceOf(1)).toBe(50000);
  });
});
