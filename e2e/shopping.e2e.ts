/*
 * Exercises the Shop tab: paging and searching, the cart, a service's contact buttons, the way to
 * the vendor dashboard and recovery from lost network. Every test starts from openShop, which
 * returns once the first product card is visible. The helpers then scroll the grid or type a
 * search, while dev counts the requests the back end received and dev.fail changes chosen replies.
 * The session sits in the shared app variable so that closeAfterEach can close it.
 */
import type { Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';

/** Signs in and opens the Shop tab with its first page of products on screen. */
async function openShop(phone = '08030000001'): Promise<AppSession> {
  const app = await openApp();
  await signIn(app.page, phone);
  await app.page.getByTestId('tab-Shop').click();
  await app.page.getByTestId('product-card-1').waitFor({ timeout: 30000 });
  return app;
}

/**
 * Lookups go through the page's own container because texts such as the offer banner also appear
 * on the services page.
 */
const products = (page: Page) => page.getByTestId('products-page');
/**
 * The prefix match takes in each product card whatever its number, so count() gives the number of
 * cards on the page.
 */
const productCards = (page: Page) => products(page).locator('[data-testid^="product-card-"]');

/** What the products page's grid scrolls in, found by its test id. */
async function scrollProductsToEnd(page: Page) {
  await page.evaluate(() => {
    const grid = document.querySelector('[data-testid="item-grid"]') as HTMLElement;
    // The browser limits scrollTop to the largest possible offset, so this lands at the end.
    // Setting it again there moves nothing and fires no scroll event, which is why tests scroll up
    // a little before repeating it.
    grid.scrollTop = grid.scrollHeight;
  });
}

async function scrollProductsBy(page: Page, dy: number) {
  // The function runs in the browser and cannot see this scope, so dy is handed over as an
  // argument.
  await page.evaluate((by) => {
    const grid = document.querySelector('[data-testid="item-grid"]') as HTMLElement;
    // A negative value scrolls up and stops at the top: 150 with -200 gives 0.
    grid.scrollTop = Math.max(0, grid.scrollTop + by);
  }, dy);
}

/**
 * Polls about every 100 ms, 150 times, so for at least 15 seconds. An operation not yet counted
 * reads as 0. More requests than asked for also pass, so a caller that needs an exact number must
 * check the counts itself.
 */
async function waitForCount(op: string, atLeast: number) {
  for (let i = 0; i < 150; i++) {
    if (((await dev.counts())[op] ?? 0) >= atLeast) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${op} was not sent ${atLeast} times`);
}

/**
 * Sets the whole text in one step. The fast-typing test sends separate keys instead, because it
 * needs the states in between.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('shopping-search').fill(text);
}

describe('shopping', () => {
  let app: AppSession;
  closeAfterEach('shopping', () => app);

  it('loads products and pages on as the user scrolls, until a page comes back empty', async () => {
    app = await openShop();
    const { page } = app;
    await page.getByText('Trending Services').first().waitFor();
    await page.getByText('Special Offer 1').first().waitFor();
    expect(await productCards(page).count()).toBe(10);

    await scrollProductsToEnd(page);
    await products(page).getByText('Leather Sandals').waitFor();
    // The second page brings two more products, and its request is the second one counted.
    await waitForCount('getProducts', 2);
    // The third page is empty, and after it nothing more is asked.
    await scrollProductsBy(page, -200);
    await scrollProductsToEnd(page);
    await waitForCount('getProducts', 3);
    await scrollProductsBy(page, -200);
    await scrollProductsToEnd(page);
    // Gives a mistaken fourth request time to be sent before the count is read.
    await page.waitForTimeout(800);
    expect((await dev.counts()).getProducts).toBe(3);
    expect(await productCards(page).count()).toBe(12);
    expect(app.errors).toEqual([]);
  });

  it('searches products, and the clear button brings the full list back', async () => {
    app = await openShop();
    const { page } = app;
    await search(page, 'rice');
    // Waits for a single card rather than for the rice itself, which is already in the unfiltered
    // list and would be found before the search took effect.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="products-page"] [data-testid^="product-card-"]')
          .length === 1,
    );
    await products(page).getByText('Bag of Rice (5kg)').waitFor();
    // The banner gives way while the field holds text.
    expect(await products(page).getByText('Special Offer 1').count()).toBe(0);

    await page.getByTestId('shopping-search-clear').click();
    await products(page).getByText('Tecno Spark 10 Pro').waitFor();
    await products(page).getByText('Special Offer 1').first().waitFor();
    expect(await page.getByTestId('shopping-search').inputValue()).toBe('');
    // Lets late answers land first, so a list appended twice would show up as more than ten cards.
    await page.waitForTimeout(800);
    expect(await productCards(page).count()).toBe(10);
  });

  it('ends with the results of the text on screen when typing fast and correcting', async () => {
    app = await openShop();
    const { page } = app;
    // A slow answer for the first word, so its answer would land after the correction's.
    await dev.fail({ path: 'shop/products', delayMs: 1500, times: 1 });
    const field = page.getByTestId('shopping-search');
    await field.pressSequentially('kettl', { delay: 40 });
    // Long enough for the first search to go out, while its answer is still held back by the 1.5
    // second delay.
    await page.waitForTimeout(600);
    await field.fill('');
    await field.pressSequentially('oil', { delay: 40 });
    await products(page).getByText('Palm Oil (2L)').waitFor();
    // Outlasts that delay, so the stale answer has had its chance to replace the newer results.
    await page.waitForTimeout(1800);
    expect(await products(page).getByText('Electric Kettle').count()).toBe(0);
    expect(await productCards(page).count()).toBe(1);
  });

  it('searches services on the Services page', async () => {
    app = await openShop();
    const { page } = app;
    await page.getByTestId('shop-tab-Services').click();
    const servicesPage = page.getByTestId('services-page');
    // The same service may also have a card in the trending strip higher up, so last() takes the
    // one in the grid.
    await servicesPage.getByTestId('service-card-5').last().waitFor();
    await page.getByPlaceholder('Search services...').waitFor();
    await search(page, 'repair');
    // Cards of the grid itself, not of the trending strip above it.
    await page.waitForFunction(
      () =>
        [
          ...document.querySelectorAll(
            '[data-testid="service-grid"] [data-testid^="service-card-"]',
          ),
        ].filter((card) => !card.closest('[data-testid="trending-services"]')).length === 1,
    );
    await servicesPage.getByTestId('service-grid').getByTestId('service-card-2').last().waitFor();
    // The banner stays on the services page during a search.
    await servicesPage.getByText('Special Offer 1').waitFor();
  });

  it("adds a product to the cart from its sheet, and the sheet's button and the badge follow", async () => {
    app = await openShop();
    const { page } = app;
    await products(page).getByText('Bag of Rice (5kg)').click();
    const sheet = page.getByTestId('product-details');
    await sheet.getByText('Specifications').waitFor();
    await sheet.getByText('Add to Cart').click();
    await sheet.getByText('Remove from Cart').waitFor();
    expect(await page.getByTestId('cart-badge').textContent()).toBe('1');
    // The toggle on the product's card in the grid must follow the cart as well, not only the
    // sheet that changed it.
    expect(await page.getByTestId('cart-toggle-3').getAttribute('aria-label')).toBe(
      'Remove from cart',
    );
  });

  it("offers Call and WhatsApp in a service's sheet", async () => {
    // Stores a new session in the shared app on each call, so code after it must read app.page
    // afresh.
    async function openServiceSheet() {
      app = await openShop();
      await app.page.getByTestId('shop-tab-Services').click();
      await app.page.getByTestId('services-page').getByTestId('service-card-2').last().click();
      const sheet = app.page.getByTestId('service-details');
      await sheet.getByText('Bola Adeyemi').waitFor();
      return sheet;
    }
    let sheet = await openServiceSheet();
    // The browser hands "tel:" to the system, which has no dialler here: the sheet stays.
    await sheet.getByTestId('call-button').click();
    await app.page.waitForTimeout(500);
    await sheet.getByText('Service Provider').waitFor();
    expect(app.errors).toEqual([]);
    // The next call overwrites app, and closeAfterEach would then see only the second session, so
    // the first is closed here.
    await app.close();

    // The chat address opens beside the app, which stays where it was.
    sheet = await openServiceSheet();
    // The wait is set up before the click so that a quick request is not missed. It listens on the
    // context because the chat opens in another page.
    const chat = app.context.waitForEvent('request', (r) => r.url().startsWith('https://wa.me/'));
    await sheet.getByTestId('whatsapp-button').click();
    expect((await chat).url()).toBe('https://wa.me/08030000002');
    await sheet.getByText('Service Provider').waitFor();
  });

  it('opens the vendor dashboard for the seeded vendor', async () => {
    app = await openShop('08030000002');
    const { page } = app;
    // The button pulses without end, so it is never still enough for a plain click.
    await page.getByTestId('pulsing-button').click({ force: true });
    await page.getByText('Vendor Dashboard').waitFor({ timeout: 10000 });
    await page.getByTestId('vendor-listings-count').waitFor();
  });

  // Here dev.fail is given status 200, so the request succeeds and only its body is replaced.
  it('shows the wallet-required dialog to a buyer without a wallet', async () => {
    app = await openShop();
    const { page } = app;
    // The back end reports this buyer as having no wallet.
    await dev.fail({
      path: 'shop/vendors/status',
      status: 200,
      body: {
        status: 'success',
        message: 'Vendor status',
        data: { is_vendor: false, active_wallet: false },
      },
    });
    // The button pulses without end, so it is never still enough for a plain click.
    await page.getByTestId('pulsing-button').click({ force: true });
    await page.getByText('Wallet Required').waitFor({ timeout: 10000 });
    await page.getByText('You need to create a wallet before becoming a vendor.').waitFor();
    await page.getByText('Close', { exact: true }).click();
    await page.getByText('Wallet Required').waitFor({ state: 'detached' });
    // Closing the dialog must leave the buyer in the shop, not lead on to the dashboard.
    expect(await page.getByText('Vendor Dashboard').count()).toBe(0);
  });

  it('shows the error bar when paging offline, and loads the page once the network is back', async () => {
    app = await openShop();
    const { page, context } = app;
    await context.setOffline(true);
    await scrollProductsToEnd(page);
    // The client waits for a connection before it gives up on the read.
    await page.getByText(/^Error loading products: /).waitFor({ timeout: 60000 });
    // The failed read must not take away the ten cards already loaded.
    expect(await productCards(page).count()).toBe(10);

    await context.setOffline(false);
    // The grid is already at its end, so it has to move away and back to ask for the page again.
    await scrollProductsBy(page, -200);
    await scrollProductsToEnd(page);
    await products(page).getByText('Leather Sandals').waitFor({ timeout: 20000 });
    expect(await productCards(page).count()).toBe(12);
  }, 120000);
});
