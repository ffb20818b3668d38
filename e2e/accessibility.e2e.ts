/*
 * Walks a real browser through the buyer's pages and then the vendor's, running an accessibility
 * scan at each stop. Each step follows one pattern: act, wait for an element that shows the
 * content has arrived, scan, move on. Scans do not fail by themselves; they add to two
 * module-level collections, which the report at the end of the second test prints and judges. The
 * tests therefore depend on their order, and they also share the server's data, which is reset
 * once before both.
 */
import type { Locator, Page } from 'playwright-core';

import { APP_URL, dev, openApp, PASSWORD, signIn, type AppSession } from './harness/app';

// Each main page is scanned with axe-core once its content has loaded; any critical or serious
// node fails the journey, named by page, rule and element. One signed-in page walks through them.

const AXE = require.resolve('axe-core/axe.min.js');
/**
 * A rule runs if it carries at least one of these tags; rules with none of them are left out of
 * the scan.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Within this module the name hides the DOM's own Node type.
 */
type Node = { page: string; rule: string; impact: string; element: string };
type Impacts = Record<string, number>;

/**
 * Shared by both tests, so the report covers the buyer's pages only if that test ran first in the
 * same process.
 */
const found: Node[] = [];
/**
 * Keyed by the scan's name: a second scan under the same name would replace the counts here, while
 * its nodes would still be appended to the list above. Names must stay distinct.
 */
const figures: Record<string, Impacts> = {};

/** Runs axe-core on what the page shows now and keeps its findings under `name`. */
async function scan(page: Page, name: string) {
  // Pictures, fonts and the sheets' opening animations settle first.
  await page.waitForTimeout(700);
  // A full page load discards the injected script, while moving about inside the app keeps it, so
  // its presence is checked at each scan.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and cannot see this module's constants, so the tags go in as
  // an argument and plain data comes back. Each node is labelled by the last step of its selector,
  // so "main > div > button" gives "button", followed by at most 120 characters of its HTML.
  const violations = await page.evaluate(
    (tags) =>
      (window as any).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((r: any) =>
          r.violations.map((v: any) => ({
            rule: v.id,
            impact: v.impact,
            nodes: v.nodes.map((n: any) => `${String(n.target.at(-1)).split(' > ').at(-1)} ${n.html.slice(0, 120)}`),
          })),
        ),
    TAGS,
  );
  const impacts: Impacts = {};
  for (const v of violations as { rule: string; impact: string; nodes: string[] }[]) {
    // Counts nodes, not rules: one serious rule broken by three elements adds 3 to "serious".
    impacts[v.impact] = (impacts[v.impact] ?? 0) + v.nodes.length;
    for (const element of v.nodes) found.push({ page: name, rule: v.rule, impact: v.impact, element });
  }
  figures[name] = impacts;
}

/** The app opened afresh at its first page after sign-in. */
async function home(page: Page) {
  // A full load drops whatever the app holds in memory, such as open sheets and a half-filled
  // form, so the next stop starts from a known page. The sign-in must outlast the load, or the
  // welcome text would not appear.
  await page.goto(APP_URL);
  await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });
}

/**
 * Playwright refuses to click a locator that matches several elements, so one is picked: the last
 * in document order.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

/** Presses Tab until the focus is on the target, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator, max = 40) {
  // Presses Tab at least once, even if the target already has the focus. The limit turns a focus
  // trap or an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const there = await target
      .first()
      .evaluate((el) => {
        const active = document.activeElement;
        // The focus may sit on the target, on something inside it or on an element around it,
        // since a test id need not be on the focusable element itself. The body is excluded
        // because it contains everything and would match when nothing has the focus.
        return active !== null && active !== document.body && (el === active || el.contains(active) || active.contains(el));
      });
    if (there) return;
  }
  throw new Error(`The keyboard never reached ${target}`);
}

async function shown(...targets: Locator[]) {
  // The waits run one after another, so the timeout applies to each target and not to the group.
  for (const t of targets) await t.first().waitFor({ timeout: 30000 });
}

function report() {
  const rows = Object.entries(figures).map(
    ([name, f]) =>
      `${name.padEnd(22)} critical ${f.critical ?? 0}  serious ${f.serious ?? 0}  moderate ${f.moderate ?? 0}  minor ${f.minor ?? 0}`,
  );
  // Printed before the check that may throw, so the table is there for a failing run too. Moderate
  // and minor findings show up in it but do not fail the test.
  console.log(`axe-core per page:\n${rows.join('\n')}`);
  const blocking = found.filter((n) => BLOCKING.has(n.impact));
  if (blocking.length > 0) {
    const lines = blocking.map((n) => `${n.page} · ${n.rule} (${n.impact}) · ${n.element}`);
    throw new Error(`${blocking.length} critical or serious nodes:\n${lines.join('\n')}`);
  }
}

describe('accessibility', () => {
  let app: AppSession | undefined;
  // Runs once for both tests, and each then opens the app with reset: false, so the vendor's walk
  // sees what the buyer's walk left on the server, including the order placed there.
  beforeAll(() => dev.reset());
  afterEach(async () => {
    // The session may be undefined if openApp failed. Clearing it afterwards keeps a later failure
    // from closing the same session twice.
    await app?.close();
    app = undefined;
  });

  it("the buyer's pages", async () => {
    app = await openApp({ reset: false });
    const { page } = app;
    await shown(page.getByTestId('login-phone'));
    await scan(page, 'sign-in');
    expect(await page.getByRole('button', { name: 'Reset Password' }).count()).toBe(1);
    // Tab and Enter are used in place of a click, so a link that works with the mouse alone would
    // fail here.
    await tabTo(page, page.getByText('Sign up here'));
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('signup-first-name'));
    await scan(page, 'sign-up');

    // Signed in from the keyboard alone: Enter in the password field sends the form.
    await page.goto(APP_URL);
    await shown(page.getByTestId('login-phone'));
    // Typing goes to whatever has the focus, so each field must be reached before its text is
    // sent.
    await tabTo(page, page.getByTestId('login-phone'));
    await page.keyboard.type('08030000001');
    await tabTo(page, page.getByTestId('login-password'));
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByText('Welcome to Kolvana').waitFor({ timeout: 30000 });

    // The greeting with the user's name is awaited, so the scan sees the loaded profile and not
    // just the page's frame.
    await shown(page.getByTestId('explore-greeting-name').getByText('Ada'));
    await scan(page, 'explore');

    await page.getByTestId('service-Airtime').click();
    await shown(page.getByTestId('airtime-purchase'));
    await scan(page, 'airtime');
    await page.getByTestId('network-mtn').click();
    await page.getByPlaceholder('Enter phone number').fill('08031234567');
    await page.getByPlaceholder('Enter amount').fill('500');
    // Opens the PIN sheet to scan it; no PIN is entered, and the page load in home() abandons the
    // purchase.
    await page.getByTestId('airtime-purchase').click();
    await shown(page.getByTestId('pin-input'));
    await scan(page, 'PIN sheet');
    await home(page);

    await page.getByTestId('service-Data').click();
    await shown(page.getByText('Buy Data'), page.getByTestId('network-mtn'));
    await scan(page, 'data');
    await home(page);

    await page.getByTestId('tab-Shop').click();
    await shown(page.getByTestId('products-page').getByText('Bag of Rice (5kg)'));
    await scan(page, 'shop');
    await page.getByTestId('products-page').getByText('Bag of Rice (5kg)').click();
    await shown(page.getByTestId('product-details').getByText('Specifications'));
    await scan(page, "a product's sheet");
    await home(page);

    // The cart lives in memory, so it is filled on the page load that looks at it.
    await page.getByTestId('tab-Shop').click();
    await page.getByTestId('favorite-product-1').first().click();
    // The confirmation is awaited before the favourites are opened, so the list is not read ahead
    // of the change.
    await page.getByText('Product added to favorites').waitFor();
    await page.getByTestId('cart-toggle-1').first().click();
    await page.getByTestId('open-favorites').click();
    await shown(page.getByTestId('favorite-products').getByTestId('favorite-product-1'));
    await scan(page, 'favourites');
    await back(page);
    await page.getByTestId('open-cart').click();
    await shown(page.getByText('Shopping Cart'), page.getByTestId('cart-checkout'));
    await scan(page, 'cart');
    await page.getByTestId('cart-checkout').click();
    await shown(page.getByText('Enter your shipping details'));
    await scan(page, 'checkout');
    // The order, from the keyboard alone.
    for (const [field, text] of [
      ['shipping-street', '12 Marina Road'],
      ['shipping-phone', '08030000001'],
      ['shipping-city', 'Lagos Island'],
    ]) {
      // Tab moves forward, so the fields are listed in the order the focus is expected to meet
      // them.
      await tabTo(page, page.getByTestId(field));
      await page.keyboard.type(text);
    }
    // Enter on the state field opens its list, and the item is then reached and chosen by keyboard
    // as well. The wait that follows makes sure the choice has reached the field before the focus
    // moves on.
    await tabTo(page, page.getByTestId('shipping-state'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('shipping-state-item-Lagos'));
    await page.keyboard.press('Enter');
    await page.getByTestId('shipping-state').getByText('Lagos').waitFor();
    await tabTo(page, page.getByTestId('shipping-create-order'));
    // The focus is drawn where it stands.
    expect(
      await page.getByTestId('shipping-create-order').evaluate((el) => {
        // The style is read from the element that really has the focus, which must be the button
        // or something inside it. An outline style of "none" or a width of "0px" fails the check.
        const active = document.activeElement as HTMLElement;
        const style = getComputedStyle(active);
        return el.contains(active) && style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
      }),
    ).toBe(true);
    await page.screenshot({ path: '/tmp/a11y-checkout-focus.png' });
    // The first Enter opens the confirmation and the second accepts it; the receipt's button shows
    // that the order went through.
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('confirm-order-confirm'));
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('receipt-back-to-shopping'));
    await home(page);

    await page.getByTestId('tab-Orders').click();
    // Looked up inside the "All" page, so a card with the same id in another list would not
    // satisfy the wait.
    await shown(page.getByTestId('orders-page-All').getByTestId('order-card-503'));
    await scan(page, 'orders');
    await page.getByTestId('orders-page-All').getByTestId('order-card-503').click();
    await shown(page.getByTestId('order-status-chip'));
    await scan(page, 'order details');
    await home(page);

    await page.getByTestId('tab-Wallet').click();
    await shown(page.getByTestId('wallet-balance'), page.getByTestId('transaction-TXNSEED1002'));
    await scan(page, 'wallet');
    // A forced click skips Playwright's checks that the element is stable and not covered.
    await page.getByTestId('transaction-TXNSEED1002').click({ force: true });
    await shown(page.getByTestId('receipt-amount'));
    await scan(page, 'transaction details');
    await home(page);
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-view-all').click();
    await shown(page.getByTestId('transactions-list').getByTestId('transaction-TXNSEED1002'));
    await scan(page, 'history');
    await home(page);
    // Both transfer forms end in the same "send-money" button, so one loop serves them; home()
    // between the rounds closes the form before the next is opened.
    for (const [option, name] of [
      ['BankTransferPage', 'bank transfer'],
      ['VelmoPayTransferPage', 'wallet transfer'],
    ]) {
      await page.getByTestId('tab-Wallet').click();
      await page.getByTestId('quick-send').click();
      await page.getByTestId(`transfer-option-${option}`).click();
      await shown(page.getByTestId('send-money'));
      await scan(page, name);
      await home(page);
    }

    await page.getByTestId('tab-Profile').click();
    await shown(page.getByText('Ada Okafor'));
    await scan(page, 'profile');
    await page.getByTestId('profile-security').click();
    await shown(page.getByTestId('password-current'));
    await scan(page, 'security');
    await home(page);

    await page.getByTestId('tab-Chat').click();
    await shown(page.getByTestId('chat-row-1').getByText('Bola Adeyemi'));
    await scan(page, 'chat');
    await page.getByTestId('chat-add-friends').click();
    await shown(page.getByTestId('friend-search'));
    await scan(page, 'friend search');
    await page.getByTestId('add-friends-back').click();
    await page.getByTestId('chat-row-1').click();
    await shown(page.getByTestId('message-list').getByText('Yes, we have 5 in stock.'));
    await scan(page, 'a conversation');
    await page.getByTestId('chat-gift').click();
    await shown(page.getByTestId('gift-tile-1'));
    await scan(page, 'the gift selector');
  });

  it("the vendor's pages, then the figures", async () => {
    app = await openApp({ reset: false });
    const { page } = app;
    // This phone number belongs to the seeded vendor, whose business listing has the code BOLA01
    // awaited below.
    await signIn(page, '08030000002');
    await page.getByTestId('tab-Shop').click();
    // The button pulses without end, so it is never still enough for a plain click.
    await page.getByTestId('pulsing-button').click({ force: true });
    await shown(page.getByTestId('listing-card-BOLA01'));
    await scan(page, 'vendor dashboard');
    await page.getByTestId('vendor-products-tile').click();
    await shown(page.getByTestId('vendor-product-2'));
    await scan(page, 'products');
    await page.getByTestId('vendor-products-add').click();
    await shown(page.getByTestId('category-dropdown'));
    await scan(page, 'product editor');
    // Two steps back: from the editor to the product list, then to the dashboard with the services
    // tile.
    await back(page);
    await back(page);
    await page.getByTestId('vendor-services-tile').click();
    await shown(page.getByTestId('vendor-service-card-1'));
    await scan(page, 'services');
    await page.getByTestId('add-service').click();
    await shown(page.getByTestId('service-name'));
    await scan(page, 'service editor');
    await back(page);
    await page.getByRole('button', { name: 'Manage Subscription' }).click();
    await page.getByText('View Plans').click();
    await shown(page.getByTestId('plan-card-1'));
    await scan(page, 'plans');
    await home(page);

    await page.getByTestId('tab-Orders').click();
    await page.getByRole('button', { name: 'Pending Orders' }).click();
    await shown(page.getByText('Order #KV-ORD-000501'));
    await scan(page, 'pending orders');

    // Comes last because it judges the scans of both tests. A step that throws earlier in this
    // test means that no table is printed.
    report();
  });
});
