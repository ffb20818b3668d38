/*
 * Breaks the chat's connection in two ways and checks that no message is lost or doubled. In the
 * first test the server closes the sockets of a buyer and a vendor in one conversation; the app's
 * log lines tell when each has noticed the drop and come back. In the second the buyer's browser
 * goes offline while sending, and the server's send count shows when the message really went out.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, waitForLog, type AppSession } from './harness/app';
import { BUYER, VENDOR, openConversation } from './harness/chat';
import { e2ePorts } from './harness/ports';

/**
 * The socket server takes its test controls over plain HTTP on its own port.
 */
const SOCKET_CONTROLS = `http://127.0.0.1:${e2ePorts().socket}/__dev/`;

/**
 * Does not wait for delivery; callers wait for the status mark or for the text on the other side.
 */
async function send(page: Page, text: string) {
  await page.getByTestId('message-input').fill(text);
  await page.getByTestId('message-send').click();
}

/**
 * Kept to the message list, so the same words elsewhere on the page do not add to the count.
 */
const shown = (page: Page, text: string) =>
  page.getByTestId('message-list').getByText(text, { exact: true });

/**
 * Failed loads and the offline error are what these tests provoke; anything else still fails them.
 */
const unexpected = (app: AppSession) =>
  app.errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('ERR_INTERNET_DISCONNECTED'));

/**
 * Counts over the whole session's log, so a line from before the drop is included.
 */
const count = (app: AppSession, pattern: RegExp) => app.logs.filter((l) => pattern.test(l)).length;

async function until(check: () => boolean, what: string, timeout = 20000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('chat that survives a dropped connection', () => {
  let buyer: AppSession;
  let vendor: AppSession;
  afterEach(async () => {
    await buyer?.close();
    await vendor?.close();
  });

  it('after the socket drops and comes back, replies stored during and after the drop show, once each', async () => {
    buyer = await openApp();
    // Without a reset, so both apps work on the same data and the buyer's is not replaced
    // underneath it.
    vendor = await openApp({ reset: false });
    await openConversation(buyer, BUYER);
    await openConversation(vendor, VENDOR);

    await fetch(`${SOCKET_CONTROLS}close`, { method: 'POST', body: JSON.stringify({ code: 1012 }) });
    // Both sides must have noticed the drop before the vendor writes, or the message might not
    // fall into the gap.
    await waitForLog(buyer, /^🔥 WebSocket: Scheduling reconnection\.\.\.$/);
    await waitForLog(vendor, /^🔥 WebSocket: Scheduling reconnection\.\.\.$/);
    // Stored while no socket stands: no frame carries it.
    await send(vendor.page, 'Stored during the drop.');
    await vendor.page.getByTestId('status-sent').last().waitFor({ timeout: 15000 });

    const established = /^🔥 Connection established with socket ID/;
    const subscribed = /^🔥 Subscribing to conversation: 1$/;
    // Two of each: one from opening the conversation and one from coming back. Subscribing again
    // matters as much as connecting, since later replies arrive on the conversation's channel.
    await until(() => count(buyer, established) === 2 && count(buyer, subscribed) === 2, "the buyer's conversation again");
    await until(() => count(vendor, established) === 2 && count(vendor, subscribed) === 2, "the vendor's conversation again");
    await shown(buyer.page, 'Stored during the drop.').waitFor({ timeout: 15000 });

    await send(vendor.page, 'First after the drop.');
    await shown(buyer.page, 'First after the drop.').waitFor({ timeout: 15000 });
    await send(vendor.page, 'Second after the drop.');
    await shown(buyer.page, 'Second after the drop.').waitFor({ timeout: 15000 });
    // Gives a late second copy time to appear before the messages are counted.
    await buyer.page.waitForTimeout(1500);
    for (const text of ['Stored during the drop.', 'First after the drop.', 'Second after the drop.']) {
      expect(await shown(buyer.page, text).count()).toBe(1);
    }
    expect(unexpected(buyer)).toEqual([]);
    expect(unexpected(vendor)).toEqual([]);
  });

  it('a message sent offline keeps its words through the Retry card and a reopening, and once resent the card goes', async () => {
    buyer = await openApp();
    const { page } = buyer;
    await openConversation(buyer, BUYER);
    const before = (await dev.counts()).sendMessage ?? 0;

    await page.context().setOffline(true);
    await send(page, 'Are you open on Sunday?');
    await page.getByTestId('status-error').waitFor({ timeout: 15000 });
    const card = page.getByTestId('chat-error');
    await card.getByText(/^Failed to send message: /).waitFor();
    await card.getByText('Retry', { exact: true }).click();
    // The reload runs (and fails offline); the words stay, marked for resending.
    await shown(page, 'Are you open on Sunday?').waitFor();
    await page.getByTestId('status-error').waitFor();

    await page.context().setOffline(false);
    await page.getByTestId('chat-back').click();
    await page.getByTestId('chat-row-1').click({ timeout: 15000 });
    await page.getByTestId('message-list').getByText('I can deliver to Victoria Island tomorrow.').waitFor();
    await shown(page, 'Are you open on Sunday?').waitFor();
    // Coming back online and reopening the chat does not resend by itself; that is left to the
    // user's tap.
    expect((await dev.counts()).sendMessage ?? 0).toBe(before);

    await page.getByTestId('status-error').click();
    await page.getByTestId('status-sent').last().waitFor({ timeout: 15000 });
    await page.getByTestId('status-error').waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-error').count()).toBe(0);
    expect(await page.getByText(/^Failed to send message/).count()).toBe(0);
    // The resent message takes the failed one's place instead of standing beside it.
    expect(await shown(page, 'Are you open on Sunday?').count()).toBe(1);
    // The offline attempt never reached the server, so only the resend is counted.
    expect((await dev.counts()).sendMessage).toBe(before + 1);
    expect(unexpected(buyer)).toEqual([]);
  });
});
