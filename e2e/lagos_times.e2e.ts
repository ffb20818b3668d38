/*
 * Runs an order journey and a chat journey in a browser set to the Lagos time zone, and checks
 * that UTC instants from the devserver come out as Lagos clock times. The order journey resets and
 * seeds the devserver first, then opens the app with no second reset, so its order is still there.
 * The chat journey compares one message's time as first shown, as stored and as shown after
 * reopening.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { BUYER, openConversation } from './harness/chat';
import { closeAfterEach } from './harness/close_after_each';

// A phone in Lagos (UTC+1): times the back end writes in UTC show in Lagos time.
const LAGOS = 'Africa/Lagos';

/** "HH:mm" of a UTC instant in Lagos. */
function lagosClock(iso: string): string {
  // The h23 cycle writes midnight as 00, so 23:30 UTC gives "00:30".
  return new Intl.DateTimeFormat('en-GB', { timeZone: LAGOS, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    new Date(iso),
  );
}

const bubbleWith = (page: Page, text: string) =>
  page.getByTestId('message-list').locator('[data-testid^="bubble-"]', { hasText: text }).last();

async function clockOf(page: Page, text: string): Promise<string> {
  // The first two-digit pair around a colon is taken, so the message text must hold no time of its
  // own. With no match the whole text is returned, and a failed comparison then shows what the
  // bubble held.
  const shown = await bubbleWith(page, text).innerText();
  return /(\d\d:\d\d)/.exec(shown)?.[1] ?? shown;
}

describe('times on a phone in Lagos', () => {
  let app: AppSession;
  closeAfterEach('lagos_times', () => app);

  it('shows a delivery picked for 00:30 Lagos time, sent as 23:30 UTC, on its own day', async () => {
    await dev.reset();
    await dev.order({ id: 502, estimated_delivery_time: '2027-01-05T23:30:00.000000Z' });
    app = await openApp({ reset: false, timezoneId: LAGOS });
    const { page } = app;
    await signIn(app, BUYER);
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('orders-page-All').getByTestId('order-card-502').click({ timeout: 30000 });
    await page.getByTestId('order-details').waitFor({ timeout: 30000 });
    // 23:30 UTC on Jan 5 plus one hour is 12:30 AM on Jan 6; a date taken from the UTC string
    // would still read Jan 5.
    for (const n of [3, 4]) {
      expect(await page.getByTestId(`tracking-step-${n}`).innerText()).toContain('Jan 6, 2027 12:30 AM');
    }
    expect(await page.getByTestId('tracking-step-5').innerText()).toContain('Jan 7, 2027 12:30 AM');
    expect(app.errors).toEqual([]);
  });

  it('keeps chat times in Lagos time after the conversation is reopened', async () => {
    app = await openApp({ timezoneId: LAGOS });
    const { page } = app;
    await openConversation(app, BUYER);
    // Seeded at 09:06 UTC.
    expect(await bubbleWith(page, 'I can deliver to Victoria Island tomorrow.').innerText()).toContain('1/12/2026 10:06');

    await page.getByTestId('message-input').fill('What time is it in Lagos?');
    await page.getByTestId('message-send').click();
    await page.getByTestId('status-sent').last().waitFor({ timeout: 15000 });
    const live = await clockOf(page, 'What time is it in Lagos?');

    await page.getByTestId('chat-back').click();
    await page.getByTestId('chat-row-1').click({ timeout: 30000 });
    await bubbleWith(page, 'What time is it in Lagos?').waitFor();
    const stored = ((await dev.state('messages')) as { message: string; created_at: string }[]).find(
      (m) => m.message === 'What time is it in Lagos?',
    )!;
    const reopened = await clockOf(page, 'What time is it in Lagos?');
    expect(reopened).toBe(lagosClock(stored.created_at));
    // The live row used the phone's clock at sending: the same minute, or the next one.
    const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    // Counting in minutes keeps a change of hour one apart: 10:59 is 659 and 11:00 is 660.
    expect(minutes(reopened) - minutes(live)).toBeGreaterThanOrEqual(0);
    expect(minutes(reopened) - minutes(live)).toBeLessThanOrEqual(1);
  });
});
