/*
 * Checks messaging from both ends. The first group keeps a buyer's and a vendor's page open on the
 * same conversation and follows messages between them, live and after a failed send; the second
 * uses one page for the chat list, the profile, unfriending and a change of user. What a page
 * shows is compared with the back end's request counts, so a message sent twice or shown twice is
 * noticed. The two tests of the first group share their pages and back end state, so they count
 * from a starting value, not from zero.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { BUYER, VENDOR, openConversation } from './harness/chat';
import { closeAfterEach } from './harness/close_after_each';

async function send(page: Page, text: string) {
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('message-send').click();
}

/**
 * Looks only in the message list, so the same words in the input, the chat list or an error bar
 * don't count as a delivered message.
 */
const shown = (page: Page, text: string) =>
  page.getByTestId('message-list').getByText(text, { exact: true });

/** Waits a moment for anything late, then counts the rows with the text. */
async function settledCount(page: Page, text: string) {
  await page.waitForTimeout(1500);
  return shown(page, text).count();
}

/**
 * The browser logs a line of its own for a failed request, which the tests cause on purpose.
 * Everything else on the list still fails a test.
 */
const unexpected = (app: AppSession) =>
  app.errors.filter((e) => !e.includes('Failed to load resource'));

describe('chat between two pages', () => {
  let buyer: AppSession;
  let vendor: AppSession;
  beforeAll(async () => {
    // The buyer's page opens first and starts from reset data; the vendor's opens with `reset:
    // false` so that it joins that state instead of clearing it under the buyer.
    buyer = await openApp();
    vendor = await openApp({ reset: false });
    await openConversation(buyer, BUYER);
    await openConversation(vendor, VENDOR);
  });
  // The optional calls matter when `beforeAll` fails halfway: a page that did open is still
  // closed.
  afterAll(async () => {
    await buyer?.close();
    await vendor?.close();
  });

  it('each member sees the other one message once, live, from one request each', async () => {
    const before = (await dev.counts()).sendMessage ?? 0;
    await send(buyer.page, 'Can you do Friday instead?');
    await shown(vendor.page, 'Can you do Friday instead?').waitFor({ timeout: 15000 });
    await send(vendor.page, 'Friday works.');
    await shown(buyer.page, 'Friday works.').waitFor({ timeout: 15000 });
    // `waitFor` above is content with the first arrival; only the count after a pause can show a
    // second copy of the same message.
    expect(await settledCount(vendor.page, 'Can you do Friday instead?')).toBe(1);
    expect(await settledCount(buyer.page, 'Friday works.')).toBe(1);
    expect(await shown(buyer.page, 'Can you do Friday instead?').count()).toBe(1);
    expect((await dev.counts()).sendMessage).toBe(before + 2);
    // Both arrivals came (the back end's and the sender's) and were taken as one.
    expect(vendor.logs).toContain('Merged a repeated live message into its row');
  });

  it('marks a refused message, sends nothing live, and a tap on the mark sends it once', async () => {
    const before = (await dev.counts()).sendMessage ?? 0;
    // `times: 1` refuses the first send alone, so the later tap on the mark reaches a working back
    // end.
    await dev.fail({ method: 'POST', path: 'chat/messages', status: 500, times: 1 });
    await send(buyer.page, 'Is delivery free?');
    await buyer.page.getByTestId('status-error').waitFor({ timeout: 15000 });
    // The exact match finds the text that stands by itself. Without it, the longer "Failed to send
    // message: ..." would match as well.
    await buyer.page.getByText('An error occurred. Please try again.', { exact: true }).waitFor();
    await buyer.page
      .getByText('Failed to send message: An error occurred. Please try again.')
      .waitFor();
    await buyer.page.getByText('Retry', { exact: true }).waitFor();
    // The other member must see nothing of a message that was not stored, even after a pause for
    // late arrivals.
    expect(await settledCount(vendor.page, 'Is delivery free?')).toBe(0);
    // The refused request is counted too, so the retry below brings the sum to `before + 2`.
    expect((await dev.counts()).sendMessage).toBe(before + 1);

    await buyer.page.getByTestId('status-error').click();
    // Earlier messages of the buyer can carry the same mark, so the newest one is meant.
    await buyer.page.getByTestId('status-sent').last().waitFor();
    await shown(vendor.page, 'Is delivery free?').waitFor({ timeout: 15000 });
    expect(await settledCount(vendor.page, 'Is delivery free?')).toBe(1);
    // The retry has to reuse the failed row; a new row beside it would make this 2.
    expect(await shown(buyer.page, 'Is delivery free?').count()).toBe(1);
    expect((await dev.counts()).sendMessage).toBe(before + 2);
    expect(unexpected(buyer)).toEqual([]);
    expect(unexpected(vendor)).toEqual([]);
  });
});

describe('chat tab, profile and unfriending', () => {
  let app: AppSession;
  closeAfterEach('chat', () => app);

  it('lists the seeded conversation and suggestions; a refresh after reading clears the badge', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, BUYER);
    await page.getByTestId('tab-Chat').click();
    const row = page.getByTestId('chat-row-1');
    await row.getByText('Bola Adeyemi').waitFor({ timeout: 30000 });
    await row.getByText('I can deliver to Victoria Island tomorrow.').waitFor();
    expect(await page.getByTestId('chat-row-1-unread').innerText()).toBe('1');
    // The age is matched by its form, such as "3d", because the number grows with the days since
    // the seeded message.
    expect(await row.getByText(/^\d+d$/).count()).toBe(1);
    const strip = page.getByTestId('friend-suggestions');
    // The same name also stands in the chat row, hence the search inside the strip.
    await strip.getByText('Bola Adeyemi').waitFor();
    await strip.getByText('Chidi Eze').waitFor();

    await row.click();
    await page.getByTestId('message-list').getByText('Yes, we have 5 in stock.').waitFor();
    await page.getByTestId('chat-back').click();
    // Nothing refreshes by itself; closing friend search does.
    await page.getByTestId('chat-row-1-unread').waitFor();
    await page.getByTestId('chat-add-friends').click();
    await page.getByTestId('friend-search').waitFor();
    await page.getByTestId('add-friends-back').click();
    // The row is awaited before the badge. While the list is still empty there is no badge either,
    // and the next check would pass without proving anything.
    await page.getByTestId('chat-row-1').waitFor();
    await page.getByTestId('chat-row-1-unread').waitFor({ state: 'detached' });
    expect(unexpected(app)).toEqual([]);
  });

  it("shows the vendor's profile, and a failed load recovers with Retry", async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, BUYER);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-row-1').click({ timeout: 30000 });
    // Set after the conversation is open and for one request only, so that it meets the profile
    // load and leaves the Retry alone.
    await dev.fail({
      method: 'GET',
      path: 'auth/users/2',
      status: 404,
      body: { status: 'error', message: 'User not found' },
      times: 1,
    });
    await page.getByTestId('chat-title').click();
    await page.getByText('Failed to load user profile').waitFor({ timeout: 15000 });
    await page.getByText('Retry', { exact: true }).click();
    await page.getByText('Verified Account').waitFor({ timeout: 15000 });
    await page.getByText('Vendor', { exact: true }).waitFor();
    // Day first, and the month without a leading zero.
    await page.getByText('Joined: 15/1/2026').waitFor();
    await page.getByText('Lagos, Ikeja').waitFor();
  });

  it('unfriends only after "Unfriend", closes the conversation and keeps the row until a refresh', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, BUYER);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-row-1').click({ timeout: 30000 });
    await page.getByTestId('chat-unfriend').click();
    await page.getByText('Are you sure you want to unfriend Bola Adeyemi?').waitFor();
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Unfriend User').waitFor({ state: 'detached' });
    // An operation with no calls has no entry, so undefined means that neither opening nor
    // cancelling the dialog sent anything.
    expect((await dev.counts()).unfriendUser).toBeUndefined();

    await page.getByTestId('chat-unfriend').click();
    // Without `exact` this would also match the dialog's title and its question, since the plain
    // text match ignores case and accepts part of a text.
    await page.getByText('Unfriend', { exact: true }).click();
    await page.getByText('Bola Adeyemi has been unfriended').waitFor({ timeout: 15000 });
    await page.getByTestId('message-list').waitFor({ state: 'detached', timeout: 15000 });
    expect((await dev.counts()).unfriendUser).toBe(1);
    // The list behind the conversation has not been loaded again, so the row is still there
    // although the back end has ended the friendship.
    await page.getByTestId('chat-row-1').waitFor();
  });

  it("after signing out and in as the vendor shows the vendor's conversation, own messages on the right", async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, BUYER);
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-row-1').getByText('Bola Adeyemi').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-logout').click();
    await signIn(page, VENDOR);
    await page.getByTestId('tab-Chat').click();
    const row = page.getByTestId('chat-row-1');
    await row.getByText('Ada Okafor').waitFor({ timeout: 30000 });
    // Row 1 is the same conversation for both members, and each sees the other's name on it. The
    // vendor's own name would mean that the buyer's list was left over.
    expect(await page.getByText('Bola Adeyemi').count()).toBe(0);
    await row.click();
    const own = page.getByTestId('message-list').getByText('Yes, we have 5 in stock.');
    const theirs = page
      .getByTestId('message-list')
      .getByText('Good morning! Is the Tecno Spark still available?');
    await own.waitFor();
    const ownBox = (await own.boundingBox())!;
    const theirBox = (await theirs.boundingBox())!;
    // Sides are judged by position on a page taken to be 390 wide: an own message must end beyond
    // 330, and the other member's must begin before 80.
    expect(ownBox.x + ownBox.width).toBeGreaterThan(390 - 60);
    expect(theirBox.x).toBeLessThan(80);
    expect(unexpected(app)).toEqual([]);
  });
});
