// The money-moving and saving actions that the fault matrix drives: how to reach and fill each
// form, which request moves the money, what each fault must show, and what the form must keep.
// Each action is one description; `action` turns it into the steps the matrix calls.
import type { Locator, Page } from 'playwright-core';

import { solidPng } from '../devserver/png';
import { dev, signInVerifyingDevice, type AppSession } from './harness/app';
import { pickListingCategory } from './harness/vendor';

export type Fault = 'serverError' | 'answerLost' | 'stall' | 'notJson' | 'drop' | 'offline';

/** Faults after which the work stands at the back end. */
export const WORK_DONE: readonly Fault[] = ['answerLost', 'stall'];

/** The dialog of an outcome nothing proves. */
export const NOT_CONFIRMED = 'Not confirmed';

export const BUYER = { phone: '08030000001', id: 1 };
export const VENDOR = { phone: '08030000002', id: 2 };
export const NO_WALLET = { phone: '08030000003', id: 3 };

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
  /**
   * What the page shows when nothing proves the work either way (a 200 that is not JSON: the
   * work was never done, and may yet be booked for all the client knows).
   */
  notDone: string | RegExp;
  /** Whether that ends in the "Not confirmed" dialog, which the user settles: Check Again, then Dismiss. */
  unknownDialog?: boolean;
  /** What a tap while offline ends in, where it isn't the REST layer's offline text. */
  offline?: string | RegExp;
  /** How long `submit` itself waits past the tap (a step that waits for a row to settle). */
  submitWaitsMs?: number;
  /** Why no tap can be made while offline, where none can. */
  offlineOutOfReach?: string;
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

// ---- one description per action ----------------------------------------------------------

/** Something to tap: a test id, or a text the page shows. */
type Target = string | { text: string; exact?: boolean };

/** One action as a reader checks it against the app: how it is done, what it sends, what it says. */
interface ActionEntry extends Omit<ActionCase, 'open' | 'submit' | 'doubleTap' | 'kept' | 'repeat'> {
  /** From the signed-in home shell to the form, before anything is typed. */
  reach(page: Page): Promise<unknown>;
  /** What is typed, by test id, in this order. */
  fill?: Record<string, string>;
  /** The picks and waits the form needs once typed. */
  settle?(page: Page): Promise<unknown>;
  /** The typed fields a failure must leave as typed: all of them unless named here. */
  keeps?: string[];
  /** What else a failure must leave standing. */
  alsoKept?(page: Page): Promise<unknown>;
  /** The button that sends, or a step of its own where sending is more than a tap. */
  send: Target | ((page: Page) => Promise<unknown>);
  /** The tap after `send` that confirms it, or the PIN. */
  confirm?: Target | 'pin';
  /** `false` where no double-tap row runs. */
  doubleTap?: false;
  /** The user's repeat: the buttons that sent it, the last first, unless named here. */
  repeat?: string[];
}

const PIN = '1234';

const confirmButton = (confirm: Target | 'pin') => (confirm === 'pin' ? 'pin-confirm' : confirm);

const locate = (page: Page, target: Target) =>
  typeof target === 'string'
    ? page.getByTestId(target)
    : page.getByText(target.text, target.exact ? { exact: true } : undefined);

const field = (page: Page, id: string) => page.getByTestId(id).first();

async function expectValue(page: Page, id: string, value: string) {
  const actual = await field(page, id).inputValue();
  if (actual !== value) throw new Error(`${id} holds "${actual}", not "${value}"`);
}

/** Sends; `twice` makes the last tap, the one that starts the request, a double tap. */
async function press(page: Page, entry: ActionEntry, twice: boolean) {
  const { send, confirm } = entry;
  if (typeof send === 'function') {
    await send(page);
    return;
  }
  const tap = async (target: Target, last: boolean) => {
    const button = locate(page, target);
    await (last && twice ? button.dblclick() : button.click());
  };
  await tap(send, !confirm);
  if (confirm === 'pin') await page.getByTestId('pin-input').fill(PIN);
  if (confirm) await tap(confirmButton(confirm), true);
}

/** The test ids of the buttons that sent it, the last first. */
function sentBy({ name, send, confirm }: ActionEntry): string[] {
  const taps = [confirm && confirmButton(confirm), send].filter((t) => t !== undefined);
  if (!taps.every((t): t is string => typeof t === 'string')) throw new Error(`${name}: name the buttons of its repeat`);
  return taps;
}

/** The steps the matrix calls, from one description. */
function action(entry: ActionEntry): ActionCase {
  const { reach, fill = {}, settle, keeps = Object.keys(fill), alsoKept, send, doubleTap, repeat, ...rest } = entry;
  if (typeof send === 'function' && doubleTap !== false) throw new Error(`${entry.name}: a double tap of what?`);
  const kept =
    keeps.length > 0 || alsoKept
      ? async (page: Page) => {
          for (const id of keeps) await expectValue(page, id, fill[id]);
          await alsoKept?.(page);
        }
      : undefined;
  return {
    ...rest,
    repeat: repeat ?? sentBy(entry),
    async open(page) {
      await reach(page);
      for (const [id, value] of Object.entries(fill)) await field(page, id).fill(value);
      await settle?.(page);
    },
    submit: (page) => press(page, entry, false),
    doubleTap: doubleTap === false ? undefined : (page) => press(page, entry, true),
    kept,
  };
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

/** The page shows the text as many times as the server holds it. */
async function expectShownTimes(scope: Locator, text: string, held: number, where: string) {
  const shown = await scope.getByText(text, { exact: true }).count();
  if (shown !== held) throw new Error(`${where} shows "${text}" ${shown} times, the server holds ${held}`);
}

function naira(amount: number): string {
  return '₦' + amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** The devserver's records of one kind. */
const rows = async <T>(name: string) => ((await dev.state(name)) ?? []) as T[];

/** The wallet moves of one kind in a user's records. */
async function walletMoves(userId: number, transactionType: string): Promise<number> {
  const moves = await rows<{ user_id: number; transaction_type: string }>('walletTransactions');
  return moves.filter((t) => t.user_id === userId && t.transaction_type === transactionType).length;
}

const ordersOf = async (userId: number) =>
  (await rows<{ user_id: number; id: number }>('orders')).filter((o) => o.user_id === userId);

async function balanceOf(userId: number): Promise<number> {
  const wallets = await rows<{ user_id: number; balance: number }>('wallets');
  return Number(wallets.find((w) => w.user_id === userId)?.balance);
}

/** The wallet tab shows the balance the devserver holds. */
async function walletShowsServerBalance(page: Page, userId: number) {
  await page.getByTestId('tab-Wallet').click();
  const shown = page.getByTestId('wallet-balance');
  await shown.getByText(naira(await balanceOf(userId)), { exact: true }).waitFor({ timeout: 30000 });
}

/** A payment from the wallet: one move of its kind each, and the balance shown is the one held. */
const walletMove = (userId: number, transactionType: string) => ({
  effects: () => walletMoves(userId, transactionType),
  matchesServer: (page: Page) => walletShowsServerBalance(page, userId),
});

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

async function openChat(page: Page) {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-row-1').click({ timeout: 30000 });
  await page.getByTestId('message-list').getByText('I can deliver to Victoria Island tomorrow.').waitFor({ timeout: 30000 });
}

/** Picks a one-colour picture through the file chooser that `press` opens. */
async function pickPng(page: Page, press: () => Promise<void>, name = 'shop.png', rgb: [number, number, number] = [200, 30, 40]) {
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(64, 48, rgb) });
}

// ---- shopping, bills and the vendor's orders ----------------------------------------------

const checkout = action({
  name: 'checkout order',
  user: BUYER,
  stall: true,
  async reach(page) {
    await addToCart(page, 1);
    await page.getByTestId('cart-checkout').click();
    await page.getByText('Enter your shipping details').waitFor();
  },
  fill: { 'shipping-street': '12 Marina Road', 'shipping-phone': '08030000001', 'shipping-city': 'Lagos Island' },
  async settle(page) {
    // The list opens where the box stands, so only once the page has settled.
    await page.waitForTimeout(300);
    await page.getByTestId('shipping-state').click();
    await page.getByTestId('shipping-state-item-Lagos').click();
  },
  keeps: ['shipping-street', 'shipping-city'],
  send: 'shipping-create-order',
  confirm: 'confirm-order-confirm',
  method: 'POST',
  path: 'shop/orders',
  op: 'createOrder',
  failure: 'Service unavailable',
  // The page's own text for an order never sent.
  offline: 'Network error occurred. Please try again.',
  // The receipt takes the page's place, the cart emptied.
  made: 'Order Receipt',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: async () => (await ordersOf(BUYER.id)).length,
  async matchesServer(page) {
    const orders = await ordersOf(BUYER.id);
    await page.getByTestId('tab-Orders').click();
    await page.getByTestId(`order-card-${orders[orders.length - 1].id}`).first().waitFor({ timeout: 30000 });
    await walletShowsServerBalance(page, BUYER.id);
  },
});

/** The home shell's airtime or data page, its network picked. */
async function openPurchase(page: Page, service: 'Airtime' | 'Data', network: string) {
  await page.getByTestId(`service-${service}`).click();
  await page.getByText(`Buy ${service}`).first().waitFor();
  await page.getByTestId(`network-${network}`).click();
}

const airtime = action({
  name: 'airtime purchase',
  user: BUYER,
  stall: true,
  reach: (page) => openPurchase(page, 'Airtime', 'glo'),
  fill: { 'airtime-phone': '08051234567', 'airtime-amount': '750' },
  send: 'airtime-purchase',
  confirm: 'pin',
  method: 'POST',
  path: 'vtpass/purchase/airtime',
  op: 'purchaseAirtime',
  failure: 'Service temporarily unavailable. Please try again in a few minutes.',
  offline: 'Failed to process airtime purchase. Please try again.',
  // The success dialog's text goes on with the amount and number.
  made: /Airtime purchase successful!/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  ...walletMove(BUYER.id, 'airtime'),
});

const data = action({
  name: 'data purchase',
  user: BUYER,
  async reach(page) {
    await openPurchase(page, 'Data', 'mtn');
    await page.getByTestId('plan-dropdown').click();
    await page.getByText('MTN 1GB - 1 Day', { exact: true }).click();
  },
  fill: { 'data-phone': '08031234567' },
  alsoKept: (page) => page.getByTestId('price-box').getByText('₦350.00').waitFor(),
  send: 'data-purchase',
  confirm: 'pin',
  method: 'POST',
  path: 'vtpass/purchase/data',
  op: 'purchaseData',
  failure: 'An error occurred. Please try again.',
  // The back end's message follows; a purchase found in the records has none.
  made: /Successfully purchased MTN 1GB - 1 Day plan/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  ...walletMove(BUYER.id, 'data'),
});

async function openMyServices(page: Page) {
  await openDashboard(page);
  await page.getByTestId('vendor-services-tile').click();
  await page.getByTestId('vendor-services-screen').waitFor();
}

const subscription = action({
  name: 'subscription purchase',
  user: VENDOR,
  prepare: () => dev.subscription(VENDOR.id, 5),
  async reach(page) {
    await openMyServices(page);
    await page.getByRole('button', { name: 'Manage Subscription' }).click();
    await page.getByTestId('subscription-management-screen').waitFor();
    await page.getByText('View Plans').click();
    await page.getByTestId('plan-button-2').getByText('SUBSCRIBE NOW').waitFor({ timeout: 15000 });
  },
  send: 'plan-button-2',
  method: 'POST',
  path: 'services/subscriptions',
  op: 'subscribeToPlan',
  failure: 'Error subscribing to plan: Service unavailable',
  made: 'Successfully subscribed to plan',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  ...walletMove(VENDOR.id, 'subscription'),
});

const order501 = async () => (await rows<{ id: number; status: string }>('orders')).find((o) => o.id === 501)!;

async function openPendingOrders(page: Page) {
  await page.getByTestId('tab-Orders').click();
  await page.getByTestId('orders-speed-dial').click({ timeout: 30000 });
  await page.getByRole('button', { name: 'Pending Orders' }).click();
}

const acceptance = action({
  name: 'order acceptance',
  user: VENDOR,
  stall: true,
  async reach(page) {
    await openPendingOrders(page);
    await page.getByTestId('vendor-order-card-501').click({ timeout: 30000 });
    await page.getByText('Order #KV-ORD-000501').last().waitFor();
    await page.getByTestId('select-delivery-time').click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('Ok', { exact: true }).click();
  },
  fill: { 'courier-field': 'GIG Logistics', 'method-field': 'Express', 'notes-field': 'Call before delivery' },
  send: 'accept-order',
  method: 'POST',
  path: 'shop/orders/501/shipping',
  op: 'acceptOrderAndUpdateShipping',
  failure: 'Error accepting order: Service unavailable',
  offline: 'Error accepting order: Network error occurred',
  // The answer's "Order accepted and shipping details updated", or from the records "Order accepted successfully".
  made: /^Order accepted/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: async () => ((await order501()).status !== 'pending' ? 1 : 0),
  async matchesServer(page) {
    const order = await order501();
    await openPendingOrders(page);
    const list = page.getByTestId('pending-orders-list');
    if (order.status === 'pending') return list.getByTestId('vendor-order-card-501').waitFor({ timeout: 30000 });
    // Other pending orders (a checkout's, say) may stand in the list: wait for it, then look.
    await list.locator('[data-testid^="vendor-order-card-"]').or(list.getByText('No pending orders')).first().waitFor({ timeout: 30000 });
    const shown = await list.getByTestId('vendor-order-card-501').count();
    if (shown !== 0) throw new Error('the accepted order 501 still shows as pending');
  },
});

// ---- gifts --------------------------------------------------------------------------------

const giftSend = action({
  name: 'gift sending',
  user: BUYER,
  async reach(page) {
    await openChat(page);
    await page.getByTestId('chat-gift').click();
    await page.getByTestId('gift-tile-1').click({ timeout: 15000 });
    await page.getByText('Gift Details').waitFor();
    await page.getByText('₦500').waitFor({ timeout: 15000 });
  },
  send: 'send-gift',
  confirm: 'pin',
  method: 'POST',
  path: 'gift/send',
  op: 'sendGift',
  failure: 'Service unavailable',
  made: 'Gift sent successfully',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: () => walletMoves(BUYER.id, 'gift'),
  async matchesServer(page) {
    // Each gift that went through has its one chat message.
    const said = (await rows<{ sender_id: number; message: string }>('messages')).filter(
      (m) => m.sender_id === BUYER.id && m.message === 'Sent a Rose gift',
    ).length;
    const gifts = await walletMoves(BUYER.id, 'gift');
    if (said !== gifts) throw new Error(`${gifts} gifts went through with ${said} chat messages`);
    await walletShowsServerBalance(page, BUYER.id);
  },
});

const giftConvert = action({
  name: 'gift conversion',
  user: BUYER,
  async reach(page) {
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-pending-gifts').click();
    await page.getByTestId('pending-gifts').getByText('From Bola Adeyemi').waitFor({ timeout: 15000 });
  },
  send: 'accept-gift-1',
  confirm: 'pin',
  method: 'POST',
  path: 'gift/convert',
  op: 'convertGift',
  failure: 'Service unavailable',
  offline: 'Please check your internet connection and try again.',
  made: 'Gift Converted Successfully',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  ...walletMove(BUYER.id, 'gift_conversion'),
});

// ---- listings -----------------------------------------------------------------------------

const listingsOf = () => rows<{ user_id: number; code: string; business_name: string; cover_image: string | null }>('listings');

const bola01 = async () => (await listingsOf()).find((l) => l.code === 'BOLA01');

const listingUpdate = action({
  name: 'listing save',
  user: VENDOR,
  async reach(page) {
    await openDashboard(page);
    await page.getByTestId('edit-listing-button').click();
    await page.getByText('Edit Listing').waitFor();
    await page.getByTestId('listing-tags').waitFor();
  },
  fill: { 'listing-business-name': 'Bola Mega Stores' },
  send: { text: 'Update Listing' },
  repeat: ['listing-save'],
  method: 'PUT',
  path: 'listings/BOLA01',
  op: 'updateListing',
  failure: 'Error saving listing: Service unavailable',
  // A lost answer's save is known from the listing itself, which holds no message of its own.
  made: 'Listing saved successfully',
  notDone: 'Your listing may not have been saved. Please try again.',
  effects: async () => ((await bola01())?.business_name === 'Bola Mega Stores' ? 1 : 0),
  async matchesServer(page) {
    const held = (await bola01())!.business_name;
    await openDashboard(page);
    await page.getByTestId('listing-card-BOLA01').getByText(held, { exact: true }).waitFor({ timeout: 15000 });
  },
});

/** How many covers the runs have seen the listing hold, less the first: each new one is one upload. */
const seenCovers = new Set<string | null>();
function coversSeen(cover: string | null): number {
  seenCovers.add(cover);
  return seenCovers.size - 1;
}

const coverUpload = action({
  name: 'listing cover picture',
  user: VENDOR,
  reach: (page) => openDashboard(page).then(() => page.getByTestId('listing-card-BOLA01').waitFor()),
  send: (page) => pickPng(page, () => page.getByTestId('listing-card-BOLA01').getByTestId('upload-cover-button').click()),
  doubleTap: false,
  // A repeat is a new picking of a file: none is obvious once the card says it was uploaded.
  repeat: [],
  method: 'POST',
  path: 'listings/BOLA01/cover',
  op: 'uploadListingCoverImage',
  failure: 'Error uploading cover image: An error occurred. Please try again.',
  made: /Cover image uploaded/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: async () => coversSeen((await bola01())?.cover_image ?? null),
  async matchesServer(page) {
    await openDashboard(page);
    await page.getByTestId('listing-card-BOLA01').waitFor({ timeout: 15000 });
  },
});

const FIRST_LISTING = 'Bola First Stores';

const vendorListings = async () => (await listingsOf()).filter((l) => l.user_id === VENDOR.id);

const listingCreation = action({
  name: 'first listing',
  user: VENDOR,
  prepare: () => dev.listings(VENDOR.id, 0),
  async reach(page) {
    await openDashboard(page);
    await page.getByTestId('vendor-add-listing').click({ timeout: 15000 });
    await page.getByTestId('add-listing-screen').getByTestId('listing-tags').waitFor();
  },
  fill: {
    'listing-business-name': FIRST_LISTING,
    'listing-description': 'Fabrics and shoes',
    'listing-contact-address': '12 Allen Avenue',
    'listing-phone-1': '08030000002',
    'listing-phone-2': '08030000009',
    'listing-tags': 'fabrics, shoes',
  },
  settle: (page) => pickListingCategory(page, 'Fashion'),
  keeps: ['listing-business-name'],
  // Once made, a repeat is refused in the server's words, never "An error occurred…".
  send: 'listing-save',
  // No double-tap row: its seeding takes the listing from the vendor every other row uses.
  doubleTap: false,
  method: 'POST',
  path: 'listings',
  op: 'createListing',
  failure: 'Error saving listing: Service unavailable',
  made: 'Listing saved successfully',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: async () => (await vendorListings()).length,
  async matchesServer(page) {
    const mine = await vendorListings();
    await openDashboard(page);
    if (mine.length === 0) await page.getByTestId('vendor-empty-listings').waitFor({ timeout: 15000 });
    else await page.getByTestId(`listing-card-${mine[0].code}`).waitFor({ timeout: 15000 });
  },
});

// ---- wallet -------------------------------------------------------------------------------

async function openTransfer(page: Page, option: 'BankTransferPage' | 'VelmoPayTransferPage') {
  await page.getByTestId('tab-Wallet').click();
  await page.getByTestId('wallet-balance').waitFor({ timeout: 30000 });
  await page.getByTestId('quick-send').click();
  await page.getByTestId(`transfer-option-${option}`).click();
  await page.getByTestId('send-money').waitFor({ timeout: 30000 });
}

// Transfers show their failures under the PIN boxes, and the sheet stays open.
const bankTransfer = action({
  name: 'bank transfer',
  user: BUYER,
  stall: true,
  async reach(page) {
    await openTransfer(page, 'BankTransferPage');
    await page.getByTestId('bank-search').fill('zen');
    await page.getByTestId('bank-057').click();
  },
  fill: { 'account-number': '0123456789', 'transfer-amount': '1000' },
  // The holder's name comes from the back end once the number is whole.
  settle: (page) =>
    page.waitForFunction(
      () => (document.querySelector('[data-testid="account-name"]') as HTMLInputElement | null)?.value === 'TUNDE BAKARE',
      undefined,
      { timeout: 15000 },
    ),
  send: 'send-money',
  confirm: 'pin',
  method: 'POST',
  path: 'bani/bank-transfer',
  op: 'bankTransfer',
  failure: 'Service unavailable',
  made: 'Transfer Successful',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  ...walletMove(BUYER.id, 'bank_transfer'),
});

const inAppTransfer = action({
  name: 'in-app transfer',
  user: BUYER,
  async reach(page) {
    await openTransfer(page, 'VelmoPayTransferPage');
    await page.getByTestId('user-search').fill('Bola');
    await page.getByTestId('user-2').click({ timeout: 15000 });
    await page.getByTestId('user-selected').waitFor();
  },
  fill: { 'transfer-amount': '2000' },
  keeps: [],
  send: 'send-money',
  confirm: 'pin',
  method: 'POST',
  path: 'bani/wallet-transfer',
  op: 'walletTransfer',
  // Only a 422's "message" is shown; any other failed request gives the client's own text.
  failure: 'An error occurred. Please try again.',
  made: 'Transfer Successful',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  ...walletMove(BUYER.id, 'wallet_transfer'),
});

/** The wallet prompt that greets a user without a wallet on the home shell. */
async function dismissWalletPrompt(page: Page) {
  const prompt = page.getByText('Create Your Kolvana Wallet');
  if (await prompt.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await page.getByText('OK', { exact: true }).click();
    await prompt.waitFor({ state: 'hidden' });
  }
}

const walletsMade = async () => (await rows<{ user_id: number }>('wallets')).filter((w) => w.user_id === NO_WALLET.id).length;

const walletCreation = action({
  name: 'wallet creation',
  user: NO_WALLET,
  signIn: (app) => signInVerifyingDevice(app, NO_WALLET.phone),
  async reach(page) {
    await dismissWalletPrompt(page);
    await page.getByTestId('tab-Wallet').click();
    await page.getByTestId('wallet-create').click({ timeout: 30000 });
  },
  fill: { 'cw-bvn': '22212345678', 'cw-email': 'chidi@kolvana.test' },
  send: 'cw-submit',
  method: 'POST',
  path: 'bani/customers',
  op: 'createWallet',
  failure: 'Service unavailable',
  // The answer's "Wallet created successfully", or "Your wallet has been created successfully!"
  // where the profile showed it.
  made: /created successfully/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: walletsMade,
  async matchesServer(page) {
    const made = (await walletsMade()) > 0;
    await dismissWalletPrompt(page);
    await page.getByTestId('tab-Wallet').click();
    if (made) await walletShowsServerBalance(page, NO_WALLET.id);
    else await page.getByTestId('wallet-create').waitFor({ timeout: 30000 });
  },
});

// ---- vendor products and services ---------------------------------------------------------

async function openProducts(page: Page) {
  await openDashboard(page);
  await page.getByTestId('vendor-products-tile').click();
  await page.getByText('My Products').waitFor({ timeout: 15000 });
}

const products = () => rows<{ id: number; name: string; stock: number; status: string }>('products');

const stockOf = async (id: number) => (await products()).find((p) => p.id === id)!.stock;

const stockChange = action({
  name: 'stock change',
  user: VENDOR,
  async reach(page) {
    await openProducts(page);
    await page.getByTestId('vendor-product-2').click({ timeout: 15000 });
    await page.getByText('Manage Stock').click();
  },
  fill: { 'stock-quantity': '5' },
  send: 'stock-update',
  method: 'PUT',
  path: 'stock/products/2',
  op: 'updateProductStock',
  failure: 'An error occurred. Please try again.',
  made: /Stock updated/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  // Each made change adds the 5 typed.
  effects: async () => (await stockOf(2)) / 5,
  async matchesServer(page) {
    await openProducts(page);
    await page.getByTestId('vendor-product-2').getByText(`Stock: ${await stockOf(2)}`).waitFor({ timeout: 15000 });
  },
});

const NEW_PRODUCT = 'Steel Kettle Deluxe';

const newProducts = async () => (await products()).filter((p) => p.name === NEW_PRODUCT).length;

const productSave = action({
  name: 'product save with picture',
  user: VENDOR,
  async reach(page) {
    await openProducts(page);
    await page.getByTestId('vendor-products-add').click();
    await page.getByText('Add Product', { exact: true }).first().waitFor();
    await page.getByTestId('category-dropdown').waitFor();
  },
  fill: {
    'product-form-name': NEW_PRODUCT,
    'product-form-description': '1.7 litre, steel',
    'product-form-price': '12500',
    'product-form-stock': '4',
  },
  async settle(page) {
    await pickPng(page, () => page.getByTestId('product-image-box').click());
    await page.getByTestId('product-local-image').waitFor();
  },
  keeps: ['product-form-name', 'product-form-price'],
  alsoKept: (page) => page.getByTestId('product-local-image').waitFor(),
  send: { text: 'Create Product' },
  repeat: ['submit-button'],
  method: 'POST',
  path: 'shop/products',
  op: 'createProduct',
  failure: 'Service unavailable',
  made: 'Product created successfully',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: newProducts,
  async matchesServer(page) {
    const held = await newProducts();
    await openProducts(page);
    const list = page.getByTestId('vendor-products-list');
    await list.getByTestId('vendor-product-2').waitFor({ timeout: 15000 });
    // The list draws its rows as they scroll in.
    await scrollToEnd(page, 'vendor-products-list');
    await expectShownTimes(list, NEW_PRODUCT, held, 'the list');
  },
});

/** A product no other action of the matrix uses. */
const DOOMED = 4;

const doomedStands = async () => (await products()).some((p) => p.id === DOOMED && p.status !== 'deleted');

const productDelete = action({
  name: 'product delete',
  user: VENDOR,
  async reach(page) {
    await openProducts(page);
    await page.getByTestId(`vendor-product-${DOOMED}`).getByTestId('delete-product-button').click({ timeout: 15000 });
    await page.getByText('Delete Product').waitFor();
  },
  alsoKept: (page) => page.getByTestId(`vendor-product-${DOOMED}`).waitFor({ timeout: 5000 }),
  send: { text: 'Delete', exact: true },
  // Once deleted it is no longer listed: its delete button is gone with it.
  repeat: [],
  method: 'DELETE',
  path: `shop/seller/products/${DOOMED}`,
  op: 'deleteProduct',
  // The deletion passes the client's failure on: its user text, not the server's.
  failure: 'Failed to delete product: An error occurred. Please try again.',
  made: 'Product deleted successfully',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: async () => (await products()).filter((p) => p.id === DOOMED && p.status === 'deleted').length,
  async matchesServer(page) {
    const held = await doomedStands();
    await openProducts(page);
    const list = page.getByTestId('vendor-products-list');
    await list.getByTestId('vendor-product-2').waitFor({ timeout: 15000 });
    const shown = await list.getByTestId(`vendor-product-${DOOMED}`).count();
    if (shown !== (held ? 1 : 0)) throw new Error(`the list shows product ${DOOMED} ${shown} times; the server ${held ? 'holds' : 'deleted'} it`);
  },
});

const NEW_SERVICE = 'Garden Care';

const newServices = async () => (await rows<{ name: string }>('services')).filter((x) => x.name === NEW_SERVICE).length;

async function choose(page: Page, dropdown: string, label: string) {
  await page.getByTestId(dropdown).scrollIntoViewIfNeeded();
  await page.getByTestId(dropdown).click();
  await page.getByTestId(`${dropdown}-item-${label}`).click();
}

const serviceSave = action({
  name: 'service save with picture',
  user: VENDOR,
  async reach(page) {
    await openMyServices(page);
    await page.getByTestId('add-service').click();
    await page.getByTestId('add-service-screen').getByTestId('service-name').waitFor();
  },
  fill: {
    'service-name': NEW_SERVICE,
    'service-description': 'Lawns and hedges',
    'service-price': '7500',
    'service-duration': '90',
  },
  async settle(page) {
    await choose(page, 'state-dropdown', 'Lagos');
    await pickPng(page, () => page.getByTestId('service-image-picker').click(), 'clean.png', [30, 160, 90]);
    await page.getByTestId('service-image-local').waitFor();
  },
  keeps: ['service-name', 'service-price'],
  alsoKept: (page) => page.getByTestId('service-image-local').waitFor(),
  send: 'submit-button',
  method: 'POST',
  path: 'services',
  op: 'createService',
  failure: 'Service unavailable',
  made: /Service created/,
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: newServices,
  async matchesServer(page) {
    const held = await newServices();
    await openMyServices(page);
    const screen = page.getByTestId('vendor-services-screen');
    await screen.getByTestId('vendor-service-card-1').waitFor({ timeout: 15000 });
    await expectShownTimes(screen, NEW_SERVICE, held, 'the list');
  },
});

// ---- chat and friends ---------------------------------------------------------------------

const CHAT_TEXT = 'Is the delivery free?';

const messagesSent = async () =>
  (await rows<{ conversation_id: number; sender_id: number; message: string }>('messages')).filter(
    (m) => m.conversation_id === 1 && m.sender_id === BUYER.id && m.message === CHAT_TEXT,
  ).length;

const chatMessage = action({
  name: 'chat message',
  user: BUYER,
  reach: openChat,
  // The text leaves the box for its row in the conversation.
  fill: { 'message-input': CHAT_TEXT },
  keeps: [],
  async send(page) {
    await page.getByTestId('message-send').click();
    // The row is pending until the answer or the records settle it.
    const pending = page.getByTestId('message-list').getByTestId('status-pending');
    await pending.first().waitFor({ timeout: 5000 }).catch(() => {});
    await pending.first().waitFor({ state: 'detached', timeout: 25000 });
  },
  // Its send waits for the row's pending mark, which a request never sent skips.
  submitWaitsMs: 6000,
  doubleTap: false,
  repeat: ['status-error', 'message-send'],
  method: 'POST',
  path: 'chat/messages',
  op: 'sendMessage',
  failure: 'An error occurred. Please try again.',
  made: CHAT_TEXT,
  notDone: "We couldn't confirm this message. Tap the mark to check again.",
  effects: messagesSent,
  async matchesServer(page) {
    const held = await messagesSent();
    await openChat(page);
    await expectShownTimes(page.getByTestId('message-list'), CHAT_TEXT, held, 'the conversation');
  },
});

type Friendship = { id: number; user_id: number; friend_id: number; status: string };

const friendshipRows = () => rows<Friendship>('friendships');

async function openFriendSearch(page: Page, name: string) {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-add-friends').click({ timeout: 30000 });
  await page.getByTestId('friend-search').fill(name);
  // Only that user's row, once the search has answered.
  await page.getByTestId('friend-list').getByText(`@${name.toLowerCase()}`, { exact: false }).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
}

const unfriended = async () =>
  1 - (await friendshipRows()).filter((f) => f.status === 'accepted' && [f.user_id, f.friend_id].sort().join() === '1,2').length;

const unfriend = action({
  name: 'unfriend',
  user: BUYER,
  reach: openChat,
  send: 'chat-unfriend',
  confirm: { text: 'Unfriend', exact: true },
  doubleTap: false,
  repeat: ['chat-unfriend'],
  method: 'DELETE',
  path: 'friends/2',
  op: 'unfriendUser',
  failure: 'Failed to unfriend: Service unavailable',
  offlineOutOfReach: 'the offline banner lies over the app bar that holds Unfriend',
  made: 'Bola Adeyemi has been unfriended',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: unfriended,
  async matchesServer(page) {
    const friends = (await unfriended()) === 0;
    await openFriendSearch(page, 'Bola');
    await page.getByTestId(friends ? 'friend-chat-2' : 'friend-add-2').waitFor({ timeout: 15000 });
  },
});

const replied = async () => (await friendshipRows()).filter((f) => f.id === 2 && f.status !== 'pending').length;

/** Chidi (3) asked the buyer; the reply is a decline. */
const friendReply = action({
  name: 'friend request answer',
  user: BUYER,
  async reach(page) {
    await openFriendSearch(page, 'Chidi');
    await page.getByTestId('friend-decline-3').waitFor({ timeout: 15000 });
  },
  send: 'friend-decline-3',
  doubleTap: false,
  method: 'POST',
  path: 'friends/respond',
  op: 'respondToFriendRequest',
  // A failed reply is only logged; the row then shows what stands.
  failure: '⌛ Pending Request',
  offline: '⌛ Pending Request',
  made: '🤝 Add Friend',
  notDone: NOT_CONFIRMED,
  unknownDialog: true,
  effects: replied,
  async matchesServer(page) {
    const answered = (await replied()) === 1;
    await openFriendSearch(page, 'Chidi');
    await page.getByTestId(answered ? 'friend-add-3' : 'friend-decline-3').waitFor({ timeout: 15000 });
  },
});

/** A friend's "Add": only its double tap is driven (the request's faults are the reply's). */
const friendAdd = action({
  name: 'friend request',
  user: BUYER,
  reach: (page) => openFriendSearch(page, 'Ngozi'),
  send: 'friend-add-4',
  method: 'POST',
  path: 'friends/request',
  op: 'addFriend',
  failure: '🤝 Add Friend',
  offline: '🤝 Add Friend',
  made: '⌛ Request Sent',
  notDone: '🤝 Add Friend',
  effects: async () => (await friendshipRows()).filter((f) => f.user_id === BUYER.id && f.friend_id === 4).length,
  matchesServer: (page) => openFriendSearch(page, 'Ngozi'),
});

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
