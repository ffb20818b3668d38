// The money-moving and saving actions that the fault matrix drives: how to reach and fill each
// form, which request moves the money, what each fault must show, and what the form must keep.
import type { Page } from 'playwright-core';

import { solidPng } from '../devserver/png';
import { dev, signInVerifyingDevice, type AppSession } from './harness/app';

export type Fault = 'serverError' | 'answerLost' | 'stall' | 'notJson';

/** Faults after which the work stands at the back end. */
export const WORK_DONE: readonly Fault[] = ['answerLost', 'stall'];

export const BUYER = { phone: '08030000001', id: 1 };
export const VENDOR = { phone: '08030000002', id: 2 };

/** The reading rules' text for an answer that is not a JSON object. */
const INVALID_FORMAT = 'Invalid response format from server';

/** The back end's usual 5xx body. */
export const SERVER_ERROR_BODY = { status: 'error', message: 'Service unavailable' };

export interface ActionCase {
  name: string;
  user: typeof BUYER;
  /** The money-moving request, as a failure rule matches it and as the devserver counts it. */
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  op: string;
  /** Signs in where the usual sign-in is not enough. */
  signIn?: (app: AppSession) => Promise<void>;
  /** Seeds what the action needs, once after the devserver's reset. */
  prepare?: () => Promise<unknown>;
  /** From the signed-in home shell to the filled form, ready for `submit`. */
  open(page: Page): Promise<void>;
  /** Presses the button that sends (and enters the PIN where one is asked). */
  submit(page: Page): Promise<void>;
  /** A second tap on the sending button while the first runs (double-tap rows). */
  doubleTap?(page: Page): Promise<void>;
  /** The text a 5xx ends in; where it shows is the page's own choice. */
  failure: string | RegExp;
  /**
   * What the page shows when a lost answer's work stands in the back end's records: the same
   * as on success.
   */
  made: string | RegExp;
  /** What the page shows when the records show the work not done (a 200 that is not JSON). */
  notDone: string | RegExp;
  /** This action's effects in the devserver's state, counted: debits, orders, stock moves, … */
  effects(): Promise<number>;
  /**
   * The user's obvious repeat once the page has told the outcome: the first of these buttons
   * that is shown and enabled gets one tap.
   */
  repeat: string[];
  /** Checks what was typed is still there after the failure; absent where nothing is typed. */
  kept?(page: Page): Promise<void>;
  /** After a reload: the page shows what the devserver holds. */
  matchesServer(page: Page): Promise<void>;
  /** Whether the stall fault runs on this action (it costs the client's whole time-out). */
  stall?: boolean;
}

// ---- shared steps -------------------------------------------------------------------------

async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => {
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(500);
}

const field = (page: Page, id: string) => page.getByTestId(id).first();

async function expectValue(page: Page, id: string, value: string) {
  const actual = await field(page, id).inputValue();
  if (actual !== value) throw new Error(`${id} holds "${actual}", not "${value}"`);
}

async function expectPlaceholderValue(page: Page, placeholder: string, value: string) {
  const actual = await page.getByPlaceholder(placeholder).inputValue();
  if (actual !== value) throw new Error(`"${placeholder}" holds "${actual}", not "${value}"`);
}

export async function enterPin(page: Page, pin = '1234') {
  await page.getByTestId('pin-input').fill(pin);
  await page.getByTestId('pin-confirm').click();
}

export function naira(amount: number): string {
  return '₦' + amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** The wallet moves of one kind in a user's records. */
async function walletMoves(userId: number, transactionType: string): Promise<number> {
  const rows = ((await dev.state('walletTransactions')) ?? []) as { user_id: number; transaction_type: string }[];
  return rows.filter((t) => t.user_id === userId && t.transaction_type === transactionType).length;
}

const ordersOf = async (userId: number) =>
  ((await dev.state('orders')) as { user_id: number }[]).filter((o) => o.user_id === userId).length;

export async function balanceOf(userId: number): Promise<number> {
  const wallets = (await dev.state('wallets')) as { user_id: number; balance: number }[];
  return Number(wallets.find((w) => w.user_id === userId)?.balance);
}

/** The wallet tab shows the balance the devserver holds. */
async function walletShowsServerBalance(page: Page, userId: number) {
  await page.getByTestId('tab-Wallet').click();
  const shown = page.getByTestId('wallet-balance');
  await shown.getByText(naira(await balanceOf(userId)), { exact: true }).waitFor({ timeout: 30000 });
}

async function openDashboard(page: Page) {
  await page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await page.getByTestId('pulsing-button').click({ force: true });
  await page.getByText('Vendor Dashboard').waitFor({ timeout: 15000 });
}

async function addToCart(page: Page, productId: number) {
  await page.getByTestId('tab-Shop').click();
  await page.getByTestId('item-grid').first().waitFor({ timeout: 30000 });
  await page.getByTestId(`cart-toggle-${productId}`).first().click();
  await page.getByTestId('open-cart').click();
  await page.getByText('Shopping Cart').waitFor();
}

// ---- the actions --------------------------------------------------------------------------

const checkout: ActionCase = {
  name: 'checkout order',
  user: BUYER,
  method: 'POST',
  path: 'shop/orders',
  op: 'createOrder',
  stall: true,
  async open(page) {
    await addToCart(page, 1);
    await page.getByTestId('cart-checkout').click();
    await page.getByText('Enter your shipping details').waitFor();
    await field(page, 'shipping-street').fill('12 Marina Road');
    await field(page, 'shipping-phone').fill('08030000001');
    await field(page, 'shipping-city').fill('Lagos Island');
    // The list opens where the box stands, so only once the page has settled.
    await page.waitForTimeout(300);
    await page.getByTestId('shipping-state').click();
    await page.getByTestId('shipping-state-item-Lagos').click();
  },
  async submit(page) {
    await page.getByTestId('shipping-create-order').click();
    await page.getByTestId('confirm-order-confirm').click();
  },
  async doubleTap(page) {
    await page.getByTestId('shipping-create-order').click();
    await page.getByTestId('confirm-order-confirm').dblclick();
  },
  failure: 'Service unavailable',
  // The receipt takes the page's place, the cart emptied.
  made: 'Order Receipt',
  notDone: "The order didn't go through. You can try again.",
  effects: () => ordersOf(BUYER.id),
  repeat: ['confirm-order-confirm', 'shipping-create-order'],
  async kept(page) {
    await expectValue(page, 'shipping-street', '12 Marina Road');
    await expectValue(page, 'shipping-city', 'Lagos Island');
  },
  async matchesServer(page) {
    const orders = ((await dev.state('orders')) as { user_id: number; id: number }[]).filter((o) => o.user_id === 1);
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId(`order-card-${orders[orders.length - 1].id}`).first().waitFor({ timeout: 30000 });
    await walletShowsServerBalance(page, BUYER.id);
  },
};

const airtime: ActionCase = {
  name: 'airtime purchase',
  user: BUYER,
  method: 'POST',
  path: 'vtpass/purchase/airtime',
  op: 'purchaseAirtime',
  stall: true,
  async open(page) {
    await page.getByTestId('service-Airtime').click();
    await page.getByText('Buy Airtime').first().waitFor();
    await page.getByTestId('network-glo').click();
    await page.getByPlaceholder('Enter phone number').fill('08051234567');
    await page.getByPlaceholder('Enter amount').fill('750');
  },
  async submit(page) {
    await page.getByTestId('airtime-purchase').click();
    await enterPin(page);
  },
  async doubleTap(page) {
    await page.getByTestId('airtime-purchase').click();
    await page.getByTestId('pin-input').fill('1234');
    await page.getByTestId('pin-confirm').dblclick();
  },
  failure: 'Service temporarily unavailable. Please try again in a few minutes.',
  // The success dialog's text goes on with the amount and number.
  made: /Airtime purchase successful!/,
  notDone: "The airtime purchase didn't go through. You can try again.",
  effects: () => walletMoves(BUYER.id, 'airtime'),
  repeat: ['pin-confirm', 'airtime-purchase'],
  async kept(page) {
    await expectPlaceholderValue(page, 'Enter phone number', '08051234567');
    await expectPlaceholderValue(page, 'Enter amount', '750');
  },
  matchesServer: (page) => walletShowsServerBalance(page, BUYER.id),
};

const data: ActionCase = {
  name: 'data purchase',
  user: BUYER,
  method: 'POST',
  path: 'vtpass/purchase/data',
  op: 'purchaseData',
  async open(page) {
    await page.getByTestId('service-Data').click();
    await page.getByText('Buy Data').first().waitFor();
    await page.getByTestId('network-mtn').click();
    await page.getByTestId('plan-dropdown').click();
    await page.getByText('MTN 1GB - 1 Day', { exact: true }).click();
    await page.getByPlaceholder('Enter phone number').fill('08031234567');
  },
  async submit(page) {
    await page.getByTestId('data-purchase').click();
    await enterPin(page);
  },
  async doubleTap(page) {
    await page.getByTestId('data-purchase').click();
    await page.getByTestId('pin-input').fill('1234');
    await page.getByTestId('pin-confirm').dblclick();
  },
  failure: 'An error occurred. Please try again.',
  // The back end's message follows; a purchase found in the records has none.
  made: /Successfully purchased MTN 1GB - 1 Day plan/,
  notDone: "The data purchase didn't go through. You can try again.",
  effects: () => walletMoves(BUYER.id, 'data'),
  repeat: ['pin-confirm', 'data-purchase'],
  async kept(page) {
    await expectPlaceholderValue(page, 'Enter phone number', '08031234567');
    await page.getByTestId('price-box').getByText('₦350.00').waitFor();
  },
  matchesServer: (page) => walletShowsServerBalance(page, BUYER.id),
};

const subscription: ActionCase = {
  name: 'subscription purchase',
  user: VENDOR,
  method: 'POST',
  path: 'services/subscriptions',
  op: 'subscribeToPlan',
  prepare: () => dev.subscription(VENDOR.id, 5),
  async open(page) {
    await openDashboard(page);
    await page.getByTestId('vendor-services-tile').click();
    await page.getByTestId('vendor-services-screen').waitFor();
    await page.getByRole('button', { name: 'Manage Subscription' }).click();
    await page.getByTestId('subscription-management-screen').waitFor();
    await page.getByText('View Plans').click();
    await page.getByTestId('plan-button-2').getByText('SUBSCRIBE NOW').waitFor({ timeout: 15000 });
  },
  submit: (page) => page.getByTestId('plan-button-2').click(),
  doubleTap: (page) => page.getByTestId('plan-button-2').dblclick(),
  failure: 'Error subscribing to plan: Service unavailable',
  made: 'Successfully subscribed to plan',
  notDone: "The subscription didn't go through. You can try again.",
  effects: () => walletMoves(VENDOR.id, 'subscription'),
  repeat: ['plan-button-2'],
  async matchesServer(page) {
    await walletShowsServerBalance(page, VENDOR.id);
  },
};

const acceptance: ActionCase = {
  name: 'order acceptance',
  user: VENDOR,
  method: 'POST',
  path: 'shop/orders/501/shipping',
  op: 'acceptOrderAndUpdateShipping',
  stall: true,
  async open(page) {
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('orders-speed-dial').click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Pending Orders' }).click();
    await page.getByTestId('vendor-order-card-501').click({ timeout: 30000 });
    await page.getByText('Order #KV-ORD-000501').last().waitFor();
    await page.getByTestId('select-delivery-time').click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByTestId('courier-field').fill('GIG Logistics');
    await page.getByTestId('method-field').fill('Express');
    await page.getByTestId('notes-field').fill('Call before delivery');
  },
  submit: (page) => page.getByTestId('accept-order').click(),
  doubleTap: (page) => page.getByTestId('accept-order').dblclick(),
  failure: 'Error accepting order: Service unavailable',
  // The answer's "Order accepted and shipping details updated", or from the records "Order accepted successfully".
  made: /^Order accepted/,
  notDone: "The order acceptance didn't go through. You can try again.",
  effects: async () => ((await dev.state('orders')) as { id: number; status: string }[]).filter((o) => o.id === 501 && o.status !== 'pending').length,
  repeat: ['accept-order'],
  async kept(page) {
    await expectValue(page, 'courier-field', 'GIG Logistics');
    await expectValue(page, 'method-field', 'Express');
    await expectValue(page, 'notes-field', 'Call before delivery');
  },
  async matchesServer(page) {
    const order = ((await dev.state('orders')) as { id: number; status: string }[]).find((o) => o.id === 501)!;
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId('orders-speed-dial').click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Pending Orders' }).click();
    const list = page.getByTestId('pending-orders-list');
    if (order.status === 'pending') return list.getByTestId('vendor-order-card-501').waitFor({ timeout: 30000 });
    // Other pending orders (a checkout's, say) may stand in the list: wait for it, then look.
    await list.locator('[data-testid^="vendor-order-card-"]').or(list.getByText('No pending orders')).first().waitFor({ timeout: 30000 });
    const shown = await list.getByTestId('vendor-order-card-501').count();
    if (shown !== 0) throw new Error('the accepted order 501 still shows as pending');
  },
};

const giftSend: ActionCase = {
  name: 'gift sending',
  user: BUYER,
  method: 'POST',
  path: 'gift/send',
  op: 'sendGift',
  async open(page) {
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-row-1').click({ timeout: 30000 });
    await page.getByTestId('message-list').getByText('I can deliver to Victoria Island tomorrow.').waitFor({ timeout: 30000 });
    await page.getByTestId('chat-gift').click();
    await page.getByTestId('gift-tile-1').click({ timeout: 15000 });
    await page.getByText('Gift Details').waitFor();
    await page.getByText('₦500').waitFor({ timeout: 15000 });
  },
  async submit(page) {
    await page.getByTestId('send-gift').click();
    await enterPin(page);
  },
  async doubleTap(page) {
    await page.getByTestId('send-gift').click();
    await page.getByTestId('pin-input').fill('1234');
    await page.getByTestId('pin-confirm').dblclick();
  },
  failure: 'Service unavailable',
  made: 'Gift sent successfully',
  notDone: "The gift didn't go through. You can try again.",
  effects: () => walletMoves(BUYER.id, 'gift'),
  repeat: ['pin-confirm', 'send-gift'],
  async matchesServer(page) {
    // Each gift that went through has its one chat message.
    const said = ((await dev.state('messages')) as { sender_id: number; message: string }[]).filter(
      (m) => m.sender_id === BUYER.id && m.message === 'Sent a Rose gift',
    ).length;
    const gifts = await walletMoves(BUYER.id, 'gift');
    if (said !== gifts) throw new Error(`${gifts} gifts went through with ${said} chat messages`);
    await walletShowsServerBalance(page, BUYER.id);
  },
};

const giftConvert: ActionCase = {
  name: 'gift conversion',
  user: BUYER,
  method: 'POST',
  path: 'gift/convert',
  op: 'convertGift',
  async open(page) {
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-pending-gifts').click();
    await page.getByTestId('pending-gifts').getByText('From Bola Adeyemi').waitFor({ timeout: 15000 });
  },
  async submit(page) {
    await page.getByTestId('accept-gift-1').click();
    await enterPin(page);
  },
  async doubleTap(page) {
    await page.getByTestId('accept-gift-1').click();
    await page.getByTestId('pin-input').fill('1234');
    await page.getByTestId('pin-confirm').dblclick();
  },
  failure: 'Service unavailable',
  made: 'Gift Converted Successfully',
  notDone: "The gift conversion didn't go through. You can try again.",
  effects: () => walletMoves(BUYER.id, 'gift_conversion'),
  repeat: ['pin-confirm', 'accept-gift-1'],
  matchesServer: (page) => walletShowsServerBalance(page, BUYER.id),
};

const listingUpdate: ActionCase = {
  name: 'listing save',
  user: VENDOR,
  method: 'PUT',
  path: 'listings/BOLA01',
  op: 'updateListing',
  async open(page) {
    await openDashboard(page);
    await page.getByTestId('edit-listing-button').click();
    await page.getByText('Edit Listing').waitFor();
    await page.getByTestId('listing-tags').waitFor();
    await page.getByTestId('listing-business-name').fill('Bola Mega Stores');
  },
  submit: (page) => page.getByText('Update Listing').click(),
  doubleTap: (page) => page.getByText('Update Listing').dblclick(),
  failure: 'Error saving listing: Service unavailable',
  // A lost answer's save is known from the listing itself, which holds no message of its own.
  made: 'Listing saved successfully',
  notDone: "The listing wasn't saved. You can try again.",
  effects: async () => ((await dev.state('listings')) as { code: string; business_name: string }[]).filter((l) => l.code === 'BOLA01' && l.business_name === 'Bola Mega Stores').length,
  repeat: ['listing-save'],
  kept: (page) => expectValue(page, 'listing-business-name', 'Bola Mega Stores'),
  async matchesServer(page) {
    const listings = (await dev.state('listings')) as { code: string; business_name: string }[];
    const held = listings.find((l) => l.code === 'BOLA01')!.business_name;
    await openDashboard(page);
    await page.getByTestId('listing-card-BOLA01').getByText(held, { exact: true }).waitFor({ timeout: 15000 });
  },
};

async function pickPng(page: Page, press: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: solidPng(64, 48, [200, 30, 40]) });
}

const listingsOf = async () =>
  ((await dev.state('listings')) as { user_id: number; code: string; cover_image: string | null }[]) ?? [];

const coverOf = async (code: string) => (await listingsOf()).find((l) => l.code === code)?.cover_image ?? null;

/** How many covers the runs have seen the listing hold, less the first: each new one is one upload. */
const seenCovers = new Set<string | null>();
function coversSeen(cover: string | null): number {
  seenCovers.add(cover);
  return seenCovers.size - 1;
}

const coverUpload: ActionCase = {
  name: 'listing cover picture',
  user: VENDOR,
  method: 'POST',
  path: 'listings/BOLA01/cover',
  op: 'uploadListingCoverImage',
  open: (page) => openDashboard(page).then(() => page.getByTestId('listing-card-BOLA01').waitFor()),
  submit: (page) => pickPng(page, () => page.getByTestId('listing-card-BOLA01').getByTestId('upload-cover-button').click()),
  failure: 'Error uploading cover image: An error occurred. Please try again.',
  made: /Cover image uploaded/,
  notDone: "The cover picture wasn't saved. You can try again.",
  effects: async () => coversSeen(await coverOf('BOLA01')),
  // A repeat is a new picking of a file: none is obvious once the card says it was uploaded.
  repeat: [],
  async matchesServer(page) {
    await openDashboard(page);
    await page.getByTestId('listing-card-BOLA01').waitFor({ timeout: 15000 });
  },
};

const FIRST_LISTING = 'Bola First Stores';

const listingCreation: ActionCase = {
  name: 'first listing',
  user: VENDOR,
  method: 'POST',
  path: 'listings',
  op: 'createListing',
  prepare: () => dev.listings(VENDOR.id, 0),
  async open(page) {
    await openDashboard(page);
    await page.getByTestId('vendor-add-listing').click({ timeout: 15000 });
    await page.getByTestId('add-listing-screen').getByTestId('listing-tags').waitFor();
    await page.getByTestId('listing-business-name').fill(FIRST_LISTING);
    await page.getByTestId('listing-description').fill('Fabrics and shoes');
    await page.getByTestId('listing-contact-address').fill('12 Allen Avenue');
    await page.getByTestId('listing-phone-1').fill('08030000002');
    await page.getByTestId('listing-phone-2').fill('08030000009');
    await page.getByTestId('listing-tags').fill('fabrics, shoes');
    // The menu is drawn again when the categories arrive, and may close: open it until the pick takes.
    for (let tries = 0; tries < 4; tries++) {
      await page.getByTestId('listing-category').click();
      const picked = await page
        .getByTestId('listing-category-item-Fashion')
        .click({ timeout: 4000 })
        .then(() => true, () => false);
      if (picked) break;
    }
  },
  // No double-tap row: its seeding takes the listing from the vendor every other row uses.
  submit: (page) => page.getByTestId('listing-save').click(),
  failure: 'Error saving listing: Service unavailable',
  made: 'Listing saved successfully',
  notDone: "The listing wasn't saved. You can try again.",
  effects: async () => (await listingsOf()).filter((l) => l.user_id === VENDOR.id).length,
  // Once made, a second one is refused in the server's words, never "An error occurred…".
  repeat: ['listing-save'],
  kept: (page) => expectValue(page, 'listing-business-name', FIRST_LISTING),
  async matchesServer(page) {
    const mine = (await listingsOf()).filter((l) => l.user_id === VENDOR.id);
    await openDashboard(page);
    if (mine.length === 0) await page.getByTestId('vendor-empty-listings').waitFor({ timeout: 15000 });
    else await page.getByTestId(`listing-card-${mine[0].code}`).waitFor({ timeout: 15000 });
  },
};

// ---- wallet -------------------------------------------------------------------------------

export const NO_WALLET = { phone: '08030000003', id: 3 };

async function openTransfer(page: Page, option: 'BankTransferPage' | 'VelmoPayTransferPage') {
  await page.getByTestId('tab-Wallet').click();
  await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
  await page.getByTestId('quick-send').click();
  await page.getByTestId(`transfer-option-${option}`).click();
  await page.getByTestId('send-money').waitFor({ timeout: 30000 });
}

/** Transfers show their failures under the PIN boxes, and the sheet stays open. */

const bankTransfer: ActionCase = {
  name: 'bank transfer',
  user: BUYER,
  method: 'POST',
  path: 'bani/bank-transfer',
  op: 'bankTransfer',
  stall: true,
  async open(page) {
    await openTransfer(page, 'BankTransferPage');
    await page.getByTestId('bank-search').fill('zen');
    await page.getByTestId('bank-057').click();
    await page.getByTestId('account-number').fill('0123456789');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="account-name"]') as HTMLInputElement | null)?.value === 'TUNDE BAKARE',
      undefined,
      { timeout: 15000 },
    );
    await page.getByTestId('transfer-amount').fill('1000');
  },
  async submit(page) {
    await page.getByTestId('send-money').click();
    await enterPin(page);
  },
  async doubleTap(page) {
    await page.getByTestId('send-money').click();
    await page.getByTestId('pin-input').fill('1234');
    await page.getByTestId('pin-confirm').dblclick();
  },
  failure: ('Service unavailable'),
  made: 'Transfer Successful',
  notDone: "The transfer didn't go through. You can try again.",
  effects: () => walletMoves(BUYER.id, 'bank_transfer'),
  repeat: ['pin-confirm', 'send-money'],
  async kept(page) {
    await expectValue(page, 'account-number', '0123456789');
    await expectValue(page, 'transfer-amount', '1000');
  },
  matchesServer: (page) => walletShowsServerBalance(page, BUYER.id),
};

const inAppTransfer: ActionCase = {
  name: 'in-app transfer',
  user: BUYER,
  method: 'POST',
  path: 'bani/wallet-transfer',
  op: 'walletTransfer',
  async open(page) {
    await openTransfer(page, 'VelmoPayTransferPage');
    await page.getByTestId('user-search').fill('Bola');
    await page.getByTestId('user-2').click({ timeout: 15000 });
    await page.getByTestId('user-selected').waitFor();
    await page.getByTestId('transfer-amount').fill('2000');
  },
  submit: bankTransfer.submit,
  doubleTap: bankTransfer.doubleTap,
  // Only a 422's "message" is shown; any other failed request gives the client's own text.
  failure: 'An error occurred. Please try again.',
  made: 'Transfer Successful',
  notDone: "The transfer didn't go through. You can try again.",
  effects: () => walletMoves(BUYER.id, 'wallet_transfer'),
  repeat: ['pin-confirm', 'send-money'],
  matchesServer: (page) => walletShowsServerBalance(page, BUYER.id),
};

/** The wallet prompt that greets a user without a wallet on the home shell. */
async function dismissWalletPrompt(page: Page) {
  const prompt = page.getByText('Create Your Kolvana Wallet');
  if (await prompt.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await page.getByText('OK', { exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });
  }
}

const walletCreation: ActionCase = {
  name: 'wallet creation',
  user: NO_WALLET,
  signIn: (app) => signInVerifyingDevice(app, NO_WALLET.phone),
  method: 'POST',
  path: 'bani/customers',
  op: 'createWallet',
  async open(page) {
    await dismissWalletPrompt(page);
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-create').click({ timeout: 30000 });
    await page.getByTestId('cw-bvn').fill('22212345678');
    await page.getByTestId('cw-email').fill('chidi@kolvana.test');
  },
  submit: (page) => page.getByTestId('cw-submit').click(),
  doubleTap: (page) => page.getByTestId('cw-submit').dblclick(),
  failure: 'Service unavailable',
  // The answer's "Wallet created successfully", or "Your wallet has been created successfully!"
  // where the profile showed it.
  made: /created successfully/,
  notDone: "The wallet wasn't created. You can try again.",
  effects: async () => ((await dev.state('wallets')) as { user_id: number }[]).filter((w) => w.user_id === NO_WALLET.id).length,
  repeat: ['cw-submit'],
  async kept(page) {
    await expectValue(page, 'cw-bvn', '22212345678');
    await expectValue(page, 'cw-email', 'chidi@kolvana.test');
  },
  async matchesServer(page) {
    const wallets = (await dev.state('wallets')) as { user_id: number }[];
    await dismissWalletPrompt(page);
    await page.getByTestId('tab-Wallet').click();
    if (wallets.some((w) => w.user_id === NO_WALLET.id)) await walletShowsServerBalance(page, NO_WALLET.id);
    else await page.getByTestId('wallet-create').waitFor({ timeout: 30000 });
  },
};

// ---- vendor products and services ---------------------------------------------------------

async function openProducts(page: Page) {
  await openDashboard(page);
  await page.getByTestId('vendor-products-tile').click();
  await page.getByText('My Products').waitFor({ timeout: 15000 });
}

const stockOf = async (id: number) =>
  ((await dev.state('products')) as { id: number; stock: number }[]).find((p) => p.id === id)!.stock;

const stockChange: ActionCase = {
  name: 'stock change',
  user: VENDOR,
  method: 'PUT',
  path: 'stock/products/2',
  op: 'updateProductStock',
  async open(page) {
    await openProducts(page);
    await page.getByTestId('vendor-product-2').click({ timeout: 15000 });
    await page.getByText('Manage Stock').click();
    await page.getByTestId('stock-quantity').fill('5');
  },
  submit: (page) => page.getByTestId('stock-update').click(),
  doubleTap: (page) => page.getByTestId('stock-update').dblclick(),
  failure: 'An error occurred. Please try again.',
  made: /Stock updated/,
  notDone: "The stock change didn't go through. You can try again.",
  // Each made change adds the 5 typed.
  effects: async () => (await stockOf(2)) / 5,
  repeat: ['stock-update'],
  kept: (page) => expectValue(page, 'stock-quantity', '5'),
  async matchesServer(page) {
    await openProducts(page);
    await page.getByTestId('vendor-product-2').getByText(`Stock: ${await stockOf(2)}`).waitFor({ timeout: 15000 });
  },
};

const NEW_PRODUCT = 'Steel Kettle Deluxe';

const productSave: ActionCase = {
  name: 'product save with picture',
  user: VENDOR,
  method: 'POST',
  path: 'shop/products',
  op: 'createProduct',
  async open(page) {
    await openProducts(page);
    await page.getByTestId('vendor-products-add').click();
    await page.getByText('Add Product', { exact: true }).first().waitFor();
    await page.getByTestId('category-dropdown').waitFor();
    await page.getByTestId('product-form-name').fill(NEW_PRODUCT);
    await page.getByTestId('product-form-description').fill('1.7 litre, steel');
    await page.getByTestId('product-form-price').fill('12500');
    await page.getByTestId('product-form-stock').fill('4');
    await pickPng(page, () => page.getByTestId('product-image-box').click());
    await page.getByTestId('product-local-image').waitFor();
  },
  submit: (page) => page.getByText('Create Product').click(),
  doubleTap: (page) => page.getByText('Create Product').dblclick(),
  failure: 'Service unavailable',
  made: 'Product created successfully',
  notDone: "The product wasn't saved. You can try again.",
  effects: async () => ((await dev.state('products')) as { name: string }[]).filter((p) => p.name === NEW_PRODUCT).length,
  repeat: ['submit-button'],
  async kept(page) {
    await expectValue(page, 'product-form-name', NEW_PRODUCT);
    await expectValue(page, 'product-form-price', '12500');
    await page.getByTestId('product-local-image').waitFor();
  },
  async matchesServer(page) {
    const held = ((await dev.state('products')) as { name: string }[]).filter((p) => p.name === NEW_PRODUCT).length;
    await openProducts(page);
    const list = page.getByTestId('vendor-products-list');
    await list.getByTestId('vendor-product-2').waitFor({ timeout: 15000 });
    // The list draws its rows as they scroll in.
    await scrollToEnd(page, 'vendor-products-list');
    const shown = await list.getByText(NEW_PRODUCT, { exact: true }).count();
    if (shown !== held) throw new Error(`the list shows ${shown} "${NEW_PRODUCT}", the server holds ${held}`);
  },
};

/** A product no other action of the matrix uses. */
const DOOMED = 4;

const productDelete: ActionCase = {
  name: 'product delete',
  user: VENDOR,
  method: 'DELETE',
  path: `shop/seller/products/${DOOMED}`,
  op: 'deleteProduct',
  async open(page) {
    await openProducts(page);
    await page.getByTestId(`vendor-product-${DOOMED}`).getByTestId('delete-product-button').click({ timeout: 15000 });
    await page.getByText('Delete Product').waitFor();
  },
  submit: (page) => page.getByText('Delete', { exact: true }).click(),
  doubleTap: (page) => page.getByText('Delete', { exact: true }).dblclick(),
  // The deletion passes the client's failure on: its user text, not the server's.
  failure: 'Failed to delete product: An error occurred. Please try again.',
  made: 'Product deleted successfully',
  notDone: "The product deletion didn't go through. You can try again.",
  effects: async () =>
    ((await dev.state('products')) as { id: number; status: string }[]).filter((p) => p.id === DOOMED && p.status === 'deleted').length,
  // Once deleted it is no longer listed: its delete button is gone with it.
  repeat: [],
  kept: (page) => page.getByTestId(`vendor-product-${DOOMED}`).waitFor({ timeout: 5000 }),
  async matchesServer(page) {
    const held = ((await dev.state('products')) as { id: number; status: string }[]).some((p) => p.id === DOOMED && p.status !== 'deleted');
    await openProducts(page);
    const list = page.getByTestId('vendor-products-list');
    await list.getByTestId('vendor-product-2').waitFor({ timeout: 15000 });
    const shown = await list.getByTestId(`vendor-product-${DOOMED}`).count();
    if (shown !== (held ? 1 : 0)) throw new Error(`the list shows product ${DOOMED} ${shown} times; the server ${held ? 'holds' : 'deleted'} it`);
  },
};

const NEW_SERVICE = 'Garden Care';

async function openMyServices(page: Page) {
  await openDashboard(page);
  await page.getByTestId('vendor-services-tile').click();
  await page.getByTestId('vendor-services-screen').waitFor();
}

async function choose(page: Page, dropdown: string, label: string) {
  await page.getByTestId(dropdown).scrollIntoViewIfNeeded();
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-item-${label}`).click();
}

const serviceSave: ActionCase = {
  name: 'service save with picture',
  user: VENDOR,
  method: 'POST',
  path: 'services',
  op: 'createService',
  async open(page) {
    await openMyServices(page);
    await page.getByTestId('add-service').click();
    await page.getByTestId('add-service-screen').getByTestId('service-name').waitFor();
    await page.getByTestId('service-name').fill(NEW_SERVICE);
    await page.getByTestId('service-description').fill('Lawns and hedges');
    await page.getByTestId('service-price').fill('7500');
    await page.getByTestId('service-duration').fill('90');
    await choose(page, 'state-dropdown', 'Lagos');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('service-image-picker').click();
    await (await chooser).setFiles({ name: 'clean.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 160, 90]) });
    await page.getByTestId('service-image-local').waitFor();
  },
  submit: (page) => page.getByTestId('submit-button').click(),
  doubleTap: (page) => page.getByTestId('submit-button').dblclick(),
  failure: 'Service unavailable',
  made: /Service created/,
  notDone: "The service wasn't saved. You can try again.",
  effects: async () => ((await dev.state('services')) as { name: string }[]).filter((x) => x.name === NEW_SERVICE).length,
  repeat: ['submit-button'],
  async kept(page) {
    await expectValue(page, 'service-name', NEW_SERVICE);
    await expectValue(page, 'service-price', '7500');
    await page.getByTestId('service-image-local').waitFor();
  },
  async matchesServer(page) {
    const held = ((await dev.state('services')) as { name: string }[]).filter((x) => x.name === NEW_SERVICE).length;
    await openMyServices(page);
    const screen = page.getByTestId('vendor-services-screen');
    await screen.getByTestId('vendor-service-card-1').waitFor({ timeout: 15000 });
    const shown = await screen.getByText(NEW_SERVICE, { exact: true }).count();
    if (shown !== held) throw new Error(`the list shows ${shown} "${NEW_SERVICE}", the server holds ${held}`);
  },
};

// ---- chat and friends ---------------------------------------------------------------------

const CHAT_TEXT = 'Is the delivery free?';

async function openChat(page: Page) {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-row-1').click({ timeout: 30000 });
  await page.getByTestId('message-list').getByText('I can deliver to Victoria Island tomorrow.').waitFor({ timeout: 30000 });
}

const friendshipRows = async () => ((await dev.state('friendships')) ?? []) as { id: number; user_id: number; friend_id: number; status: string }[];

const chatMessage: ActionCase = {
  name: 'chat message',
  user: BUYER,
  method: 'POST',
  path: 'chat/messages',
  op: 'sendMessage',
  async open(page) {
    await openChat(page);
    await page.getByTestId('message-input').fill(CHAT_TEXT);
  },
  async submit(page) {
    await page.getByTestId('message-send').click();
    // The row is pending until the answer or the records settle it.
    const pending = page.getByTestId('message-list').getByTestId('status-pending');
    await pending.first().waitFor({ timeout: 5000 }).catch(() => {});
    await pending.first().waitFor({ state: 'detached', timeout: 25000 });
  },
  failure: 'An error occurred. Please try again.',
  made: CHAT_TEXT,
  notDone: "The message didn't go through. You can try again.",
  effects: async () =>
    ((await dev.state('messages')) as { conversation_id: number; sender_id: number; message: string }[]).filter(
      (m) => m.conversation_id === 1 && m.sender_id === BUYER.id && m.message === CHAT_TEXT,
    ).length,
  repeat: ['status-error', 'message-send'],
  async matchesServer(page) {
    const held = await chatMessage.effects();
    await openChat(page);
    const shown = await page.getByTestId('message-list').getByText(CHAT_TEXT, { exact: true }).count();
    if (shown !== held) throw new Error(`the conversation shows "${CHAT_TEXT}" ${shown} times, the server holds ${held}`);
  },
};

const unfriend: ActionCase = {
  name: 'unfriend',
  user: BUYER,
  method: 'DELETE',
  path: 'friends/2',
  op: 'unfriendUser',
  open: openChat,
  async submit(page) {
    await page.getByTestId('chat-unfriend').click();
    await page.getByText('Unfriend', { exact: true }).click();
  },
  failure: 'Failed to unfriend: Service unavailable',
  made: 'Bola Adeyemi has been unfriended',
  notDone: "Unfriending Bola Adeyemi didn't go through. You can try again.",
  effects: async () =>
    1 - (await friendshipRows()).filter((f) => f.status === 'accepted' && [f.user_id, f.friend_id].sort().join() === '1,2').length,
  repeat: ['chat-unfriend'],
  async matchesServer(page) {
    const friends = (await unfriend.effects()) === 0;
    await openFriendSearch(page, 'Bola');
    await page.getByTestId(friends ? 'friend-chat-2' : 'friend-add-2').waitFor({ timeout: 15000 });
  },
};

async function openFriendSearch(page: Page, name: string) {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-add-friends').click({ timeout: 30000 });
  await page.getByTestId('friend-search').fill(name);
  // Only that user's row, once the search has answered.
  await page.getByTestId('friend-list').getByText(`@${name.toLowerCase()}`, { exact: false }).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
}

/** Chidi (3) asked the buyer; the reply is a decline. */
const friendReply: ActionCase = {
  name: 'friend request answer',
  user: BUYER,
  method: 'POST',
  path: 'friends/respond',
  op: 'respondToFriendRequest',
  async open(page) {
    await openFriendSearch(page, 'Chidi');
    await page.getByTestId('friend-decline-3').waitFor({ timeout: 15000 });
  },
  submit: (page) => page.getByTestId('friend-decline-3').click(),
  // The Part only logs a failed reply; the row then shows what stands.
  failure: '⌛ Pending Request',
  made: '🤝 Add Friend',
  notDone: "The reply didn't go through. You can try again.",
  effects: async () => (await friendshipRows()).filter((f) => f.id === 2 && f.status !== 'pending').length,
  repeat: ['friend-decline-3'],
  async matchesServer(page) {
    const answered = (await friendReply.effects()) === 1;
    await openFriendSearch(page, 'Chidi');
    await page.getByTestId(answered ? 'friend-add-3' : 'friend-decline-3').waitFor({ timeout: 15000 });
  },
};

/** A friend's "Add": only its double tap is driven (the request's faults are the reply's). */
const friendAdd: ActionCase = {
  name: 'friend request',
  user: BUYER,
  method: 'POST',
  path: 'friends/request',
  op: 'addFriend',
  open: (page) => openFriendSearch(page, 'Ngozi'),
  submit: (page) => page.getByTestId('friend-add-4').click(),
  doubleTap: (page) => page.getByTestId('friend-add-4').dblclick(),
  failure: '🤝 Add Friend',
  made: '⌛ Request Sent',
  notDone: '🤝 Add Friend',
  effects: async () => (await friendshipRows()).filter((f) => f.user_id === BUYER.id && f.friend_id === 4).length,
  repeat: ['friend-add-4'],
  matchesServer: (page) => openFriendSearch(page, 'Ngozi'),
};

export const ACTIONS: ActionCase[] = [
  checkout,
  airtime,
  data,
  subscription,
  acceptance,
  giftSend,
  giftConvert,
  listingUpdate,
  coverUpload,
  listingCreation,
  bankTransfer,
  inAppTransfer,
  walletCreation,
  stockChange,
  productSave,
  productDelete,
  serviceSave,
  chatMessage,
  unfriend,
  friendReply,
  friendAdd,
];
