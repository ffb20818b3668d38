/*
 * Runs gift sending, gift conversion and friend requests through the page, then compares the
 * outcome with the devserver's call counts and, where money is involved, its wallet balances. Each
 * journey begins with a devserver reset, which is why absolute balances and counts can be
 * asserted. For a send, openRose leads from an open conversation to the PIN and enterPin confirms
 * it; the refused and lost sends take the same route, so they differ only in the PIN or in a
 * failure rule set beforehand.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { BUYER, VENDOR, openConversation } from './harness/chat';
import { closeAfterEach } from './harness/close_after_each';

/**
 * Reads the balance from the devserver's wallet state and not from the page, so a stale screen
 * can't satisfy a check. A user without a wallet makes this throw.
 */
async function balanceOf(userId: number): Promise<number> {
  const wallets = (await dev.state('wallets')) as { user_id: number; balance: number }[];
  return Number(wallets.find((w) => w.user_id === userId)!.balance);
}

/**
 * Filling replaces what the field held, so this also serves the second try after a refusal.
 */
async function enterPin(page: Page, pin: string) {
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-confirm').click();
}

/**
 * Needs a conversation already open and stops once the send button is pressed, leaving the PIN to
 * the caller. Waiting for the price first means the details have loaded before the press.
 */
async function openRose(page: Page) {
  await page.getByTestId('chat-gift').click();
  await page.getByTestId('gift-tile-1').click({ timeout: 15000 });
  await page.getByText('Gift Details').waitFor();
  await page.getByText('₦500').waitFor({ timeout: 15000 });
  await page.getByTestId('send-gift').click();
}

/**
 * Matches the whole text, and only inside the message list, so wording in a sheet or a bar can't
 * be counted as the message.
 */
const shown = (page: Page, text: string) =>
  page.getByTestId('message-list').getByText(text, { exact: true });
/**
 * Leaves out the browser's own lines about requests that failed; page errors and other console
 * errors remain.
 */
const unexpected = (app: AppSession) =>
  app.errors.filter((e) => !e.includes('Failed to load resource'));

describe('sending a gift', () => {
  let buyer: AppSession;
  let vendor: AppSession | undefined;
  afterEach(async () => {
    // A timed-out waitFor isn't an assertion, so a journey stuck before its first expect still
    // counts 0 and gets a picture.
    if (buyer && expect.getState().assertionCalls === 0)
      await buyer.page.screenshot({ path: '/tmp/gifts_fail.png' });
    await buyer?.close();
    await vendor?.close();
    // Only the first journey opens a second session; clearing it keeps later journeys from closing
    // the same one again.
    vendor = undefined;
  });

  it('sends the Rose after the PIN: the bar, back in the conversation, live on the other page, one debit', async () => {
    buyer = await openApp();
    // A reset here would wipe the devserver's state under the buyer's session, which is already
    // open.
    vendor = await openApp({ reset: false });
    await openConversation(buyer, BUYER);
    await openConversation(vendor, VENDOR);
    // Taken once both conversations are open, so the differences below cover the gift alone.
    const before = await dev.counts();
    await openRose(buyer.page);
    await enterPin(buyer.page, '1234');
    await buyer.page.getByText('Gift sent successfully').waitFor({ timeout: 15000 });
    await buyer.page.getByTestId('pin-sheet').waitFor({ state: 'detached' });
    await buyer.page.getByText('Gift Details').waitFor({ state: 'detached' });
    await buyer.page.getByTestId('gift-selector').waitFor({ state: 'detached' });
    await shown(buyer.page, 'Sent a Rose gift').waitFor();
    await shown(vendor.page, 'Sent a Rose gift').waitFor({ timeout: 15000 });
    await vendor.page.getByTestId('message-list').getByTestId('gift-mark').waitFor();
    // A duplicate could arrive after the first copy, so the count is read a second later.
    await vendor.page.waitForTimeout(1000);
    expect(await shown(vendor.page, 'Sent a Rose gift').count()).toBe(1);
    const after = await dev.counts();
    expect((after.sendGift ?? 0) - (before.sendGift ?? 0)).toBe(1);
    expect((after.sendMessage ?? 0) - (before.sendMessage ?? 0)).toBe(1);
    // The Rose costs 500: 50000 - 500 = 49500. A second debit would leave 49000.
    expect(await balanceOf(1)).toBe(49500);

    await vendor.page.getByTestId('chat-back').click();
    await vendor.page.getByTestId('chat-pending-gifts').click();
    await vendor.page
      .getByTestId('pending-gifts')
      .getByText('From Ada Okafor')
      .waitFor({ timeout: 15000 });
    expect(unexpected(buyer)).toEqual([]);
  });

  it('asks again after a refused PIN and reports a second refusal on a bar; no money moves', async () => {
    buyer = await openApp();
    await openConversation(buyer, BUYER);
    await openRose(buyer.page);
    await enterPin(buyer.page, '9999');
    await buyer.page.getByText('Invalid PIN', { exact: true }).waitFor({ timeout: 15000 });
    await buyer.page.getByText('Try Again', { exact: true }).click();
    await enterPin(buyer.page, '9999');
    await buyer.page
      .getByText('Invalid transaction PIN. Please try again.')
      .waitFor({ timeout: 15000 });
    expect(await buyer.page.getByText('Invalid PIN', { exact: true }).count()).toBe(0);
    // Each refused PIN was a request of its own, so the count is 2 while the balance stays at
    // 50000.
    expect((await dev.counts()).sendGift).toBe(2);
    expect(await balanceOf(1)).toBe(50000);
    expect(await shown(buyer.page, 'Sent a Rose gift').count()).toBe(0);
  });

  it('a gift whose answer was lost but whose debit stands is sent, once, with its one message', async () => {
    buyer = await openApp();
    await openConversation(buyer, BUYER);
    // The send is carried out and only its answer is lost, once, so the app sees a failure
    // although the wallet is already debited.
    await dev.fail({ method: 'POST', path: 'gift/send', dropAfterHandler: true, times: 1 });
    await openRose(buyer.page);
    await enterPin(buyer.page, '1234');
    await buyer.page.getByText('Gift sent successfully').waitFor({ timeout: 15000 });
    await buyer.page.getByTestId('pin-sheet').waitFor({ state: 'detached' });
    await buyer.page.getByTestId('gift-selector').waitFor({ state: 'detached' });
    await shown(buyer.page, 'Sent a Rose gift').waitFor();
    await buyer.page.waitForTimeout(1000);
    // Still 1, so success was reported without sending the gift again; a blind retry would have
    // made it 2.
    expect((await dev.counts()).sendGift).toBe(1);
    expect(await balanceOf(1)).toBe(49500);
    expect((await dev.counts()).sendMessage).toBe(1);
    expect(await shown(buyer.page, 'Sent a Rose gift').count()).toBe(1);
  });
});

describe('pending gifts', () => {
  let app: AppSession;
  closeAfterEach('pending', () => app);

  it('converts the waiting Rose once: Cancel changes nothing, a dropped conversion stays not confirmed until dismissed', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, BUYER);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-pending-gifts').click();
    const sheet = page.getByTestId('pending-gifts');
    await sheet.getByText('From Bola Adeyemi').waitFor({ timeout: 15000 });
    await sheet.getByText(/\d+ days ago/).waitFor();
    await sheet.getByText('50 points').waitFor();

    await page.getByTestId('accept-gift-1').click();
    await page.getByTestId('pin-cancel').click();
    await page.getByTestId('pin-sheet').waitFor({ state: 'detached' });
    // A method that was never called has no entry in the counts, hence undefined and not 0.
    expect((await dev.counts()).convertGift).toBeUndefined();

    // Unlike the lost answer in the sending journey, this drop converts nothing: the gift stays
    // pending and no credit is booked.
    await dev.fail({ method: 'POST', path: 'gift/convert', drop: true, times: 1 });
    await page.getByTestId('accept-gift-1').click();
    await enterPin(page, '1234');
    // The gift is still pending: that proves nothing of a conversion booked later.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 15000 });
    // The check leaves the outcome open, so the notice is dismissed before the gift is accepted
    // again.
    await page.getByTestId('outcome-check').click();
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    await page.getByTestId('accept-gift-1').click();
    await enterPin(page, '1234');
    await page.getByText('Gift Converted Successfully').waitFor({ timeout: 15000 });
    await page.getByText('Converted Amount:').waitFor();
    await page.getByText('₦500', { exact: true }).waitFor();
    await page.getByText('OK', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('chat-pending-gifts').click();
    await page.getByText('No pending gifts').waitFor({ timeout: 15000 });
    // Both confirmed tries are counted, the dropped one included, yet only one credit lands: 50000
    // + 500 = 50500.
    expect((await dev.counts()).convertGift).toBe(2);
    expect(await balanceOf(1)).toBe(50500);
    expect(unexpected(app)).toEqual([]);
  });
});

describe('friend search', () => {
  let app: AppSession;
  closeAfterEach('friends', () => app);

  it('accepts a request and opens the new chat; fast typing searches once; a state shows its count', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, BUYER);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-add-friends').click();
    await page.getByTestId('friend-3').getByText('⌛ Pending Request').waitFor({ timeout: 15000 });
    await page.getByTestId('friend-accept-3').click();
    await page.getByTestId('friend-3').getByText('Start chatting').waitFor({ timeout: 15000 });
    await page.getByTestId('friend-chat-3').click();
    await page.getByTestId('chat-title').getByText('Chidi Eze').waitFor({ timeout: 15000 });
    await page.getByTestId('chat-back').click();

    // Opening the list may already have asked for suggestions, so the search is measured from this
    // count.
    const before = (await dev.counts()).getFriendSuggestions ?? 0;
    await page.getByTestId('friend-search').pressSequentially('Ngozi', { delay: 60 });
    await page.getByTestId('friend-4').waitFor({ timeout: 15000 });
    // Five letters 60 ms apart take about 300 ms. The extra 800 ms gives a late second search time
    // to be counted, so exactly one more call means the keystrokes were merged.
    await page.waitForTimeout(800);
    expect((await dev.counts()).getFriendSuggestions).toBe(before + 1);
    expect(await page.getByTestId('friend-1').count()).toBe(0);
    // Emptied so that the name doesn't also narrow the list filtered by state next.
    await page.getByTestId('friend-search').fill('');

    await page.getByTestId('friend-location').click();
    await page.getByTestId('friend-state').click();
    await page.getByTestId('friend-state-item-Enugu').click();
    await page.getByText('Showing 1 friends from Enugu').waitFor({ timeout: 15000 });
    await page.getByTestId('friend-4').getByText('📍 Enugu, Enugu North').waitFor();
    await page.getByTestId('friend-state-clear').click();
    await page.getByTestId('friend-state-clear').waitFor({ state: 'detached' });
    // This row was not the single Enugu result, so its return shows that the filter is gone from
    // the list and not just from the control.
    await page.getByTestId('friend-2').waitFor({ timeout: 15000 });
    expect(unexpected(app)).toEqual([]);
  });

  it("turns the vendor's Add into Pending", async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, VENDOR);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-add-friends').click();
    await page.getByTestId('friend-add-4').click({ timeout: 15000 });
    await page.getByTestId('friend-pending-4').waitFor({ timeout: 15000 });
    await page.getByTestId('friend-4').getByText('⌛ Request Sent').waitFor();
    // The row's new label could be a change on the page alone; the count shows that one request
    // was made.
    expect((await dev.counts()).addFriend).toBe(1);
  });
});
