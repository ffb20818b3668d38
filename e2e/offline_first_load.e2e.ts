// Each tab's and pushed page's first load with the network off: the offline banner and the
// page's failure text; with the network back, the page's own retry (or reopening it) loads it.
// A read waits up to 30 s for the connection before it fails, so the cases run side by side.
import type { Page } from 'playwright-core';

import { BUYER, VENDOR } from './fault_cases';
import { dev, expectShown, openApp, signIn, type AppSession } from './harness/app';

/** A page whose code could not be fetched says so. */
const PAGE_LOAD_FAILED = 'No internet connection. Please check your network settings.';

interface OfflineCase {
  name: string;
  user: { phone: string };
  /** Online: from the home shell to the page that opens the one under test. */
  before?(page: Page): Promise<void>;
  /** Offline: the step that makes the page's first load. */
  open(page: Page): Promise<void>;
  failure: string | RegExp;
  /** Online again: the page's retry or refresh. */
  retry(page: Page): Promise<void>;
  /** Waits for what the load brings. */
  loaded(page: Page): Promise<void>;
  /** A sheet of the page before, not a page: nothing to visit first. */
  sheet?: boolean;
}

/** The offline banner lies over the top of the page; a control under its "Fix" is pressed from the keyboard. */
async function tap(page: Page, target: ReturnType<Page['getByTestId']>) {
  await target.waitFor({ timeout: 30000 });
  try {
    await target.click({ timeout: 3000 });
  } catch {
    await target.focus();
    await page.keyboard.press('Enter');
  }
}

const click = (testId: string) => (page: Page) => tap(page, page.getByTestId(testId).first());
const shows = (testId: string) => (page: Page) => page.getByTestId(testId).first().waitFor({ timeout: 30000 });
const pressButton = (name: string) => (page: Page) => tap(page, page.getByRole('button', { name }).first());
const back = (page: Page) => page.getByRole('button', { name: /back/i }).last().click();
/** A page with no retry of its own on the web (its refresh is a pull): closed and opened again. */
const reopen = (open: (page: Page) => Promise<void>) => async (page: Page) => {
  await back(page);
  await open(page);
};

async function openDashboard(page: Page) {
  await page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await page.getByTestId('pulsing-button').click({ force: true, timeout: 30000 });
  await page.getByText('Vendor Dashboard').waitFor({ timeout: 15000 });
}

async function openConversation(page: Page) {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-row-1').click({ timeout: 30000 });
  await page.getByTestId('message-list').getByText('I can deliver to Victoria Island tomorrow.').waitFor({ timeout: 30000 });
}

const openPendingOrders = async (page: Page) => {
  await page.getByTestId('orders-speed-dial').click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Pending Orders' }).click();
};

const CASES: OfflineCase[] = [
  {
    name: 'order details',
    user: BUYER,
    // The buyer's orders tab loads itself once; its cards are the way in.
    before: async (page) => {
      await page.getByTestId('tab-Orders').click();
      await page.getByTestId('order-card-501').first().waitFor({ timeout: 30000 });
    },
    open: click('order-card-501'),
    failure: 'Error loading order details',
    retry: pressButton('Retry'),
    loaded: (page) => page.getByText('Order #501').filter({ visible: true }).first().waitFor({ timeout: 30000 }),
  },
  {
    name: 'transaction history',
    user: BUYER,
    before: async (page) => {
      await page.getByTestId('tab-Wallet').click();
      await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
    },
    open: click('wallet-view-all'),
    failure: 'Failed to load transactions. Please try again.',
    retry: reopen(click('wallet-view-all')),
    loaded: (page) => page.getByTestId('transactions-list').locator('[data-testid^="transaction-TXN"]').first().waitFor({ timeout: 30000 }),
  },
  {
    name: 'bank transfer banks',
    user: BUYER,
    before: async (page) => {
      await page.getByTestId('tab-Wallet').click();
      await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
    },
    open: async (page) => {
      await page.getByTestId('quick-send').click();
      await page.getByTestId('transfer-option-BankTransferPage').click();
    },
    failure: 'Failed to load banks',
    retry: reopen(async (page) => {
      await page.getByTestId('quick-send').click();
      await page.getByTestId('transfer-option-BankTransferPage').click();
    }),
    loaded: async (page) => {
      await page.getByTestId('bank-search').fill('zen');
      await page.getByTestId('bank-057').waitFor({ timeout: 30000 });
    },
  },
  {
    name: 'pending gifts',
    user: BUYER,
    before: async (page) => {
      await page.getByTestId('tab-Chat').click();
      await page.getByTestId('chat-row-1').waitFor({ timeout: 30000 });
    },
    sheet: true,
    open: click('chat-pending-gifts'),
    failure: 'Failed to load pending gifts',
    retry: pressButton('Retry'),
    loaded: (page) => page.getByTestId('pending-gifts').getByText('From Bola Adeyemi').waitFor({ timeout: 30000 }),
  },
  {
    name: 'gift selector',
    user: BUYER,
    before: openConversation,
    sheet: true,
    open: click('chat-gift'),
    failure: 'Failed to load gifts',
    retry: pressButton('Retry'),
    loaded: shows('gift-tile-1'),
  },
  {
    name: 'vendor products',
    user: VENDOR,
    before: openDashboard,
    open: click('vendor-products-tile'),
    failure: /^Failed to load products: .+/,
    retry: click('vendor-products-refresh'),
    loaded: shows('vendor-product-2'),
  },
  {
    name: 'vendor services',
    user: VENDOR,
    before: openDashboard,
    open: click('vendor-services-tile'),
    failure: 'Failed to load services. Please try again.',
    retry: pressButton('Retry'),
    loaded: shows('vendor-service-card-1'),
  },
  {
    name: 'current subscription',
    user: VENDOR,
    before: async (page) => {
      await openDashboard(page);
      await page.getByTestId('vendor-services-tile').click();
      await page.getByTestId('vendor-service-card-1').waitFor({ timeout: 30000 });
    },
    open: pressButton('Manage Subscription'),
    // A failed load reads as no subscription, without a bar.
    failure: 'No Active Subscription',
    retry: pressButton('Refresh'),
    loaded: (page) => page.getByTestId('subscription-management-screen').getByText('20 days remaining').waitFor({ timeout: 30000 }),
  },
  {
    name: 'vendor pending orders',
    user: VENDOR,
    before: (page) => page.getByTestId('tab-Orders').click(),
    open: openPendingOrders,
    failure: /^Failed to load orders: .+/,
    retry: reopen(openPendingOrders),
    loaded: shows('vendor-order-card-501'),
  },
];

async function runOffline(app: AppSession, c: OfflineCase) {
  const { page, context } = app;
  await signIn(app, c.user.phone);
  await c.before?.(page);
  // Pages are visited once online and left first, as every page's code comes with the home.
  if (!c.sheet) {
    await c.open(page);
    await c.loaded(page);
    await back(page);
  }
  await context.setOffline(true);
  await page.getByTestId('network-banner').waitFor({ timeout: 10000 });
  await c.open(page);
  // The read waits 30 s for the connection before it gives up.
  await expectShown(page, c.failure, 50000, c.name);
  expect(await page.getByTestId('network-banner').isVisible()).toBe(true);
  await context.setOffline(false);
  await page.getByTestId('network-banner').waitFor({ state: 'hidden', timeout: 10000 });
  await c.retry(page);
  await c.loaded(page);
}

/** Page errors, less the browser's lines about what it could not fetch offline (the page reports those itself). */
const pageErrors = (app: AppSession) =>
  app.errors.filter((e) => !e.startsWith('console: Failed to load resource') && !e.startsWith('console: AsyncRequireError: Loading module'));

describe('first loads offline', () => {
  const sessions: AppSession[] = [];
  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.close()));
  });

  it('shows the banner and each page\'s failure, and loads on its retry once back online', async () => {
    await dev.reset();
    const results = await Promise.allSettled(
      CASES.map(async (c) => {
        const app = await openApp({ reset: false });
        sessions.push(app);
        await runOffline(app, c);
        expect(pageErrors(app)).toEqual([]);
      }),
    );
    const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [`${CASES[i].name}: ${String(r.reason)}`] : []));
    expect(failed).toEqual([]);
  }, 240000);

  it('shows the failure when the pages\' code can\'t be fetched, and its retry fetches it', async () => {
    await dev.reset();
    const app = await openApp({ reset: false });
    sessions.push(app);
    const chunk = '**/_expo/static/js/web/app_pages-*.js';
    await app.page.route(chunk, (route) => route.abort('internetdisconnected'));
    await signIn(app, BUYER.phone, { waitForHome: false });
    await expectShown(app.page, PAGE_LOAD_FAILED, 30000, 'home');
    await app.page.unroute(chunk);
    await pressButton('Retry')(app.page);
    await app.page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
    expect(pageErrors(app)).toEqual([]);
  }, 120000);

  it('lets taps beside its "Fix" through to the page: a conversation closes by its back arrow', async () => {
    await dev.reset();
    const app = await openApp({ reset: false });
    sessions.push(app);
    const { page, context } = app;
    await signIn(app, BUYER.phone);
    await openConversation(page);
    await context.setOffline(true);
    await page.getByTestId('network-banner').waitFor({ timeout: 10000 });
    // A plain click: it fails when another element, the banner, would take the tap.
    await back(page);
    await page.getByTestId('chat-row-1').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Fix' }).click();
    await page.getByText('No Internet Connection', { exact: true }).waitFor({ timeout: 10000 });
    await context.setOffline(false);
  }, 120000);
});
