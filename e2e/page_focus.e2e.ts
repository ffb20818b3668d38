// Every page with a drop-down opens where it starts: after 2 s nothing has the focus and
// nothing has scrolled. Each drop-down, tapped once where a finger finds it, shows its first
// choice on screen. Taps are at coordinates, as a finger's are: a scripted click would focus
// and scroll for the page.
import type { Locator, Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** What has the focus, and which shown elements have scrolled, on the page as it stands. */
async function stillness(page: Page) {
  return page.evaluate(() => {
    const name = (el: Element) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80);
    const active = document.activeElement;
    const focused = active && active !== document.body ? name(active) : null;
    const scrolled = [...document.querySelectorAll('*')]
      .filter((el) => el.scrollTop > 0 && el.checkVisibility())
      .map(name);
    if (window.scrollY > 0) scrolled.push('window');
    return { focused, scrolled };
  });
}

/**
 * Opened and left alone for 2 s, the page has neither moved nor taken the focus. A sheet over
 * a page leaves the focus where the tap that opened it put it: on its opener.
 */
async function expectStill(page: Page, label: string, opener: string | null = null) {
  await page.waitForTimeout(2000);
  await page.screenshot({
    path: `/tmp/page-open-${label.replace(/ /g, '-')}-${page.viewportSize()!.width}.png`,
  });
  expect({ label, ...(await stillness(page)) }).toEqual({ label, focused: opener, scrolled: [] });
}

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/** A finger's tap on the element's middle, after swiping the page until it is in view. */
async function tap(page: Page, testId: string | Locator) {
  const target =
    typeof testId === 'string' ? shown(page, testId) : testId.locator('visible=true').first();
  await target.waitFor({ timeout: 30000 }).catch(async (e) => {
    await page.screenshot({ path: `/tmp/pf-${page.viewportSize()!.width}-${testId}.png` });
    throw e;
  });
  const { height } = page.viewportSize()!;
  let box = await target.boundingBox();
  // Under the finger must be the element itself, not a bar drawn over it.
  const onTop = (b: { x: number; y: number; width: number; height: number }) =>
    target.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
      x: b.x + b.width / 2,
      y: b.y + b.height / 2,
    });
  for (
    let i = 0;
    i < 30 && box && !(box.y >= 0 && box.y + box.height <= height && (await onTop(box)));
    i++
  ) {
    await page.mouse.move(20, height / 2);
    await page.mouse.wheel(0, box.y < height / 2 ? -120 : 120);
    await page.waitForTimeout(150);
    box = await target.boundingBox();
  }
  // A finger lands where the element has settled, after any slide of the page around it.
  for (let i = 0; i < 20 && box; i++) {
    await page.waitForTimeout(100);
    const now = await target.boundingBox();
    const settled = now !== null && now.x === box.x && now.y === box.y;
    box = now;
    if (settled) break;
  }
  if (!box) throw new Error(`${target} has no place on the page`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** One tap opens the list at its box with its first choice on screen; a second tap shuts it. */
async function expectOpensInView(page: Page, testId: string) {
  await tap(page, testId);
  const first = page.getByRole('menuitem').first();
  await first.waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  const { height } = page.viewportSize()!;
  const item = (await first.boundingBox())!;
  const boxAt = (await shown(page, testId).boundingBox())!;
  expect({
    testId,
    inView: item.y >= 0 && item.y + item.height <= height,
    underBox: item.y >= boxAt.y + boxAt.height - 1,
  }).toEqual({
    testId,
    inView: true,
    underBox: true,
  });
  await tap(page, testId);
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: 5000 });
}

/** The shown page's own back arrow. */
const back = (page: Page) => tap(page, page.getByRole('button', { name: 'Back', exact: true }));

const BUYER = '08030000001';

async function openDashboard(page: Page) {
  await signIn(page, VENDOR.phone);
  await tap(page, 'tab-Shop');
  // The button pulses without end, so it is never still enough for a plain click.
  await page.getByTestId('pulsing-button').click({ force: true });
  await page.getByText('Vendor Dashboard').waitFor({ timeout: 15000 });
}
const VENDOR = { phone: '08030000002', id: 2 };

describe.each(SIZES)('pages open where they start, at $width×$height', (viewport) => {
  let app: AppSession | undefined;
  closeAfterEach('page_focus', () => app);
  afterEach(() => {
    app = undefined;
  });

  it('sign-up: the state list, then the area list', async () => {
    app = await openApp({ viewport });
    const { page } = app;
    await tap(page, page.getByText('Sign up here'));
    await shown(page, 'signup-first-name').waitFor();
    await expectStill(page, 'sign-up');
    await expectOpensInView(page, 'location-state');
    await tap(page, 'location-state');
    await page.getByRole('menuitem').first().click();
    await expectOpensInView(page, 'location-lga');
  });

  it("the buyer's shipping page, data plans, history filter and friend search", async () => {
    app = await openApp({ viewport });
    const { page } = app;
    await signIn(app, BUYER);

    await tap(page, 'tab-Shop');
    await tap(page, 'cart-toggle-1');
    await tap(page, 'open-cart');
    await tap(page, 'cart-checkout');
    await page.getByText('Enter your shipping details').waitFor();
    await expectStill(page, 'shipping');
    // A field typed first, the keyboard's user, then the finger on the list.
    await tap(page, 'shipping-street');
    await page.keyboard.type('12 Marina Road');
    await expectOpensInView(page, 'shipping-state');
    await back(page);
    await back(page);
    await tap(page, 'tab-Explore');
    await tap(page, 'service-Data');
    await page.getByText('Buy Data').first().waitFor();
    await expectStill(page, 'data');
    await tap(page, 'network-mtn');
    await expectOpensInView(page, 'plan-dropdown');
    await back(page);

    await tap(page, 'tab-Wallet');
    await tap(page, 'wallet-view-all');
    await tap(page, 'transactions-filter');
    await shown(page, 'filter-sheet').waitFor();
    await expectStill(page, 'history filter', 'transactions-filter');
    for (const box of ['filter-type', 'filter-status', 'filter-sortBy', 'filter-sortOrder']) {
      await expectOpensInView(page, box);
    }
    await tap(page, 'filter-close');
    await back(page);

    await tap(page, 'tab-Chat');
    await tap(page, 'chat-add-friends');
    await shown(page, 'friend-search').waitFor();
    await expectStill(page, 'friend search');
    await tap(page, 'friend-location');
    await expectOpensInView(page, 'friend-state');
  });

  it("the vendor's product and service editors", async () => {
    app = await openApp({ viewport });
    const { page } = app;
    await openDashboard(page);
    await tap(page, 'vendor-products-tile');
    await page.getByText('My Products').waitFor({ timeout: 15000 });
    await tap(page, 'vendor-products-add');
    await shown(page, 'category-dropdown').waitFor();
    await expectStill(page, 'add product');
    await expectOpensInView(page, 'category-dropdown');
    await back(page);
    await back(page);

    await tap(page, 'vendor-services-tile');
    await tap(page, 'add-service');
    await shown(page, 'service-name').waitFor();
    await expectStill(page, 'add service');
    await tap(page, 'service-name');
    await page.keyboard.type('Garden Care');
    for (const box of [
      'state-dropdown',
      'category-dropdown',
      'service-payment-type',
      'slot-0-day',
    ]) {
      await expectOpensInView(page, box);
    }
  });

  it("the vendor's first listing", async () => {
    await dev.reset();
    await dev.listings(VENDOR.id, 0);
    app = await openApp({ viewport, reset: false });
    const { page } = app;
    await openDashboard(page);
    await tap(page, 'vendor-add-listing');
    await shown(page, 'listing-tags').waitFor();
    await expectStill(page, 'add listing');
    await expectOpensInView(page, 'listing-category');
    await expectOpensInView(page, 'location-state');
  });
});
