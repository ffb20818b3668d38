import type { Page } from 'playwright-core';

import { dev, openApp, signIn, signInVerifyingDevice, type AppSession } from './harness/app';

async function waitForCount(op: string, atLeast: number) {
  for (let i = 0; i < 100; i++) {
    if (((await dev.counts())[op] ?? 0) >= atLeast) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${op} was not sent`);
}

const bannerLabel = (page: Page) => page.getByTestId('explore-banners').getAttribute('aria-label');

/** The left edge of a banner page, on screen or off it. */
async function bannerLeft(page: Page, n: number): Promise<number> {
  const box = await page.getByTestId(`explore-banner-${n}`).boundingBox();
  return box?.x ?? Number.NaN;
}

/** Taps a tab's item and waits until its page is the one shown. */
async function showTab(page: Page, name: string) {
  const item = page.getByTestId(`tab-${name}`);
  await item.click();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `tab-${name}`,
  );
}

/** The explore page is back where the user left it. */
async function expectScrolledTo(page: Page, y: number) {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="explore-scroll"]')?.scrollTop === want,
    y,
    { timeout: 2000 },
  );
}

describe('home shell', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  it('greets the buyer, turns the banners, keeps every tab, and opens airtime and data', async () => {
    app = await openApp();
    // A small phone, so the explore page scrolls.
    await app.page.setViewportSize({ width: 360, height: 640 });
    await signIn(app.page, '08030000001');
    const { page } = app;
    await page.getByTestId('explore-greeting-name').getByText('Ada').waitFor();

    // The buyer has a wallet: the check is answered and no prompt follows.
    await waitForCount('checkWalletStatus', 1);
    await page.waitForTimeout(500);
    expect(await page.getByText('Create Your Kolvana Wallet').count()).toBe(0);
    // Only the explore tab is built: none of the other tabs' loads has gone out.
    const sent = Object.keys(await dev.counts());
    for (const op of [
      'getProducts',
      'getServices',
      'getTrendingServices',
      'checkVendorStatus',
      'getOrders',
      'getConversations',
      'getWalletProfile',
    ]) {
      expect(sent).not.toContain(op);
    }

    // The carousel moves the second banner into place after 5 s.
    expect(await bannerLabel(page)).toBe('Banner 1 of 4');
    const restingLeft = await bannerLeft(page, 1);
    expect(await bannerLeft(page, 2)).toBeGreaterThan(restingLeft + 100);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="explore-banners"]')?.getAttribute('aria-label') ===
        'Banner 2 of 4',
      null,
      { timeout: 8000 },
    );
    await page.waitForTimeout(700);
    expect(Math.abs((await bannerLeft(page, 2)) - restingLeft)).toBeLessThan(2);

    // Scroll the explore page, then visit every other tab.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 60);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="explore-scroll"]')?.scrollTop === 60,
    );
    const others = ['Shop', 'Orders', 'Chat', 'Wallet', 'Profile'];
    for (const tab of others) await showTab(page, tab);
    // Hidden, the explore tab went on turning its banners.
    await page.waitForTimeout(5500);
    await showTab(page, 'Explore');
    expect(await bannerLabel(page)).not.toBe('Banner 2 of 4');
    await expectScrolledTo(page, 60);

    // Coming back to a built tab sends nothing again.
    const before = await dev.counts();
    for (const tab of [...others, 'Explore']) await showTab(page, tab);
    await page.waitForTimeout(500);
    expect(await dev.counts()).toEqual(before);
    expect(before.checkWalletStatus).toBe(1);
    await expectScrolledTo(page, 60);

    // The two main tiles open their pages over the shell; back leaves the tab as it was.
    for (const [tile, title] of [
      ['Airtime', 'Buy Airtime'],
      ['Data', 'Buy Data'],
    ]) {
      await page.getByTestId(`service-${tile}`).click();
      await page.getByText(title).first().waitFor();
      await page.getByLabel('Back').first().click();
      await page.getByText(title).first().waitFor({ state: 'hidden' });
      await expectScrolledTo(page, 60);
    }
    expect((await dev.counts()).checkWalletStatus).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('invites a user without a wallet once', async () => {
    // The third seeded user has no wallet; first the new browser is verified as their device.
    app = await openApp();
    const { page } = app;
    await signInVerifyingDevice(app);

    await page.getByTestId('explore-greeting-name').getByText('Chidi').waitFor();
    await page.getByText('Create Your Kolvana Wallet').waitFor();
    await page.getByText('Purchase airtime & data').waitFor();
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Create Your Kolvana Wallet').waitFor({ state: 'hidden' });
    await showTab(page, 'Wallet');
    await showTab(page, 'Explore');
    await page.waitForTimeout(500);
    expect(await page.getByText('Create Your Kolvana Wallet').count()).toBe(0);
    expect((await dev.counts()).checkWalletStatus).toBe(1);
    // The wallet tab's profile is refused with a 404 for them, which the browser reports itself.
    expect(app.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
