/*
 * Exercises a vendor's services: the list with its subscription countdown, the editor, deletion,
 * paging and the detour to the subscription plans. openMyServices brings each test to the list,
 * and fillNewService, choose and pickPicture complete the editor between them. Outcomes are
 * checked on the page, in the services the dev server holds and in its request counts, where
 * refused requests count too. Data and subscription changes made through dev come before
 * openMyServices, so that the first load already sees them.
 */
import type { Page } from 'playwright-core';

import { solidPng } from '../devserver/png';
import { dev, openApp, signIn, type AppSession } from './harness/app';

/**
 * The phone signs the vendor in, and the id names the same account when its subscription is
 * changed through dev.
 */
const VENDOR = { phone: '08030000002', id: 2 };

/** Signs the seeded vendor in and opens My Services from the dashboard's tile. */
async function openMyServices(): Promise<AppSession> {
  // The server is reset in beforeEach; resetting again here would undo a catalogue or subscription
  // that a test has just set up.
  const app = await openApp({ reset: false });
  await signIn(app, VENDOR.phone);
  const { page } = app;
  await page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await page.getByTestId('pulsing-button').click({ force: true });
  await page.getByTestId('vendor-services-tile').click();
  // The tile's press returns before the screen has changed, so callers get the session once My
  // Services is really there.
  await page.getByTestId('vendor-services-screen').waitFor();
  return app;
}

const count = async (name: string) => (await dev.counts())[name] ?? 0;
const services = async () => (await dev.state('services')) as Record<string, any>[];
const cards = (page: Page) => page.locator('[data-testid^="vendor-service-card-"]');
/**
 * Searches inside the editor need this scope, because the cards of the list carry the words 'Edit
 * Service' as well.
 */
const editor = (page: Page) => page.getByTestId('add-service-screen');

async function scrollListToEnd(page: Page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="vendor-services-list"]') as HTMLElement;
    // The browser clamps this to the lowest position. The end moves down as pages are added, so
    // each call can trigger the next load.
    list.scrollTop = list.scrollHeight;
  });
}

async function pickPicture(page: Page) {
  // Set up before the press, as the chooser event could otherwise pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('service-image-picker').click();
  await (await chooser).setFiles({ name: 'clean.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 160, 90]) });
  // The local preview shows that the editor has taken the picture; sending the form sooner could
  // leave it out.
  await page.getByTestId('service-image-local').waitFor();
}

async function choose(page: Page, dropdown: string, label: string) {
  await page.getByTestId(dropdown).scrollIntoViewIfNeeded();
  await page.getByTestId(dropdown).click();
  // An entry's id joins the dropdown's id and the label, so 'Lagos' in 'state-dropdown' is
  // 'state-dropdown-item-Lagos'. The menu has to be open before the entry can be clicked.
  await page.getByTestId(`${dropdown}-item-${label}`).click();
}

/** Fills every field of a new service but its picture. */
async function fillNewService(page: Page, name = 'Garden Care') {
  // Waits for the field inside the editor, since the list screen stays in view until the editor
  // has opened.
  await editor(page).getByTestId('service-name').waitFor();
  await page.getByTestId('service-name').fill(name);
  await page.getByTestId('service-description').fill('Lawns and hedges');
  await page.getByTestId('service-price').fill('7500');
  await page.getByTestId('service-duration').fill('90');
  await choose(page, 'state-dropdown', 'Lagos');
}

describe('vendor services', () => {
  let app: AppSession | undefined;
  beforeEach(() => dev.reset());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('lists the services under the countdown and creates one with its picture, slots and requirements', async () => {
    app = await openMyServices();
    const { page } = app;
    const countdown = page.getByTestId('vendor-services-countdown');
    await countdown.getByText('Subscription active').waitFor();
    await countdown.getByText('20 days remaining').waitFor();
    const first = page.getByTestId('vendor-service-card-1');
    await first.getByText('Home Cleaning', { exact: true }).waitFor();
    await first.getByText('₦5,000.00').waitFor();
    await first.getByText('60 mins').waitFor();

    await page.getByTestId('add-service').click();
    await fillNewService(page);
    await pickPicture(page);
    await choose(page, 'service-payment-type', 'After Service');
    // The form starts with one slot, which this test leaves alone and which is stored as Monday
    // 09:00 to 17:00. The added slot therefore has index 1.
    await page.getByText('Add Availability').click();
    // The day's menu opens below its field: bring the field up the screen first.
    await page.mouse.move(200, 400);
    // A wheel turn scrolls whatever lies under the pointer, which is why the pointer is first
    // moved over the form.
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(300);
    await choose(page, 'slot-1-day', 'Friday');
    // The start time is free text and is sent as typed: the stored slot below holds '9am', not
    // '09:00'.
    await page.getByTestId('slot-1-start').fill('9am');
    await page.getByTestId('requirement-0').fill(' Valid ID ');
    await page.getByText('Add Requirement').click();
    // A requirement of blanks is dropped and the other one trimmed, so ' Valid ID ' and three
    // spaces are stored as the single entry 'Valid ID'.
    await page.getByTestId('requirement-1').fill('   ');
    await page.getByTestId('submit-button').click();
    await page.getByText('Service created successfully').waitFor();
    await page.getByTestId('vendor-services-screen').getByText('Garden Care').waitFor();

    expect(await count('createService')).toBe(1);
    const made = (await services()).find((s) => s.name === 'Garden Care')!;
    // The whole array is compared, so an extra slot, a changed order or a lost default would fail
    // here.
    expect(made.availability).toEqual([
      { day: 'monday', start_time: '09:00', end_time: '17:00' },
      { day: 'friday', start_time: '9am', end_time: '17:00' },
    ]);
    expect(made.requirements).toEqual(['Valid ID']);
    expect(made.payment_type).toBe('after_service');
    expect(made.location).toBe('Lagos');
    expect(made.images).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('edits a service: the price as held, a state asked for, sent once without a picture', async () => {
    app = await openMyServices();
    const { page } = app;
    await page.getByTestId('vendor-service-card-1').getByRole('button', { name: 'Edit Service' }).click();
    await editor(page).getByText('Edit Service').waitFor();
    // The held price appears in the field with one decimal, unlike the '₦5,000.00' on the card.
    expect(await page.getByTestId('service-price').inputValue()).toBe('5000.0');
    await page.getByTestId('service-name').fill('Deep Home Cleaning');
    await page.getByTestId('submit-button').click();
    // The editor does not fill in a state for this service, so the first attempt to save stops at
    // the form and the count stays at 0.
    await page.getByTestId('state-dropdown-error').getByText('Please select a state').waitFor();
    expect(await count('updateService')).toBe(0);

    await choose(page, 'state-dropdown', 'Lagos');
    await page.getByTestId('submit-button').click();
    await page.getByText('Service updated successfully').waitFor();
    await page.getByTestId('vendor-service-card-1').getByText('Deep Home Cleaning').waitFor();
    expect(await count('updateService')).toBe(1);
    const kept = (await services()).find((s) => s.id === 1)!;
    // No picture was picked, and the update must leave the stored one in place rather than clear
    // it.
    expect(kept.images).toEqual(['storage/services/service_1.png']);
  });

  it('takes a subscription refusal to the plans, and back returns to the whole form without a retry', async () => {
    app = await openMyServices();
    const { page } = app;
    await page.getByTestId('add-service').click();
    await fillNewService(page, 'Window Washing');
    await pickPicture(page);
    await page.getByTestId('requirement-0').fill('Ladder access');
    // Refuses one creation with the message that sends the vendor to the plans. The vendor's real
    // subscription is untouched, so an unwanted retry would succeed and show in the count.
    await dev.fail({
      method: 'POST',
      path: 'services',
      status: 403,
      body: { status: 'error', message: 'Subscription Required For Services' },
      times: 1,
    });
    await page.getByTestId('submit-button').click();
    await page.getByTestId('subscription-plans-screen').getByText('Subscription Plans').waitFor();
    await page.getByTestId('plan-card-1').waitFor();
    await page.getByTestId('subscription-plans-screen').getByRole('button', { name: 'Back' }).click();
    await editor(page).getByTestId('service-name').waitFor();
    expect(await page.getByTestId('service-name').inputValue()).toBe('Window Washing');
    expect(await page.getByTestId('requirement-0').inputValue()).toBe('Ladder access');
    await page.getByTestId('service-image-local').waitFor();
    // Longer than the 2 seconds after which a bought subscription sends the service again. Nothing
    // was bought here, so the count must still be the one refused request.
    await page.waitForTimeout(2500);
    expect(await count('createService')).toBe(1);
  });

  it('keeps a card whose deletion fails, and deletes it on the next try', async () => {
    app = await openMyServices();
    const { page } = app;
    const card = page.getByTestId('vendor-service-card-2');
    await card.getByText('Phone Repair', { exact: true }).waitFor();
    // Limited to one request, so the second deletion reaches the normal handling.
    await dev.fail({ method: 'DELETE', path: 'services/2', status: 422, body: { status: 'error', message: 'Service has bookings' }, times: 1 });
    await card.getByRole('button', { name: 'Delete Service' }).click();
    await page.getByText('Are you sure you want to delete "Phone Repair"?').waitFor();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText(/^Failed to delete service: .+/).waitFor();
    // The card must still be there after the failure, with no spinner left on screen, so that the
    // vendor can try again.
    expect(await card.count()).toBe(1);
    expect(await page.getByTestId('vendor-services-spinner').count()).toBe(0);

    await card.getByRole('button', { name: 'Delete Service' }).click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Service deleted successfully').waitFor();
    await card.waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBe(4);
  });

  it('pages through 25 services as the list scrolls, asking each page once', async () => {
    // Gives pages of 10, 10 and 5 services. The list has to ask for a fourth page, which comes
    // back empty, before it knows that it has reached the end.
    await dev.catalogue({ services: 25 });
    app = await openMyServices();
    const { page } = app;
    await page.getByTestId('vendor-service-card-1').waitFor();
    expect(await cards(page).count()).toBe(10);
    // The list draws only the cards near the screen: the last card of each page shows it came.
    for (const last of [20, 25]) {
      await scrollListToEnd(page);
      await page.getByTestId(`vendor-service-card-${last}`).waitFor();
    }
    // The empty fourth page ends the paging.
    await scrollListToEnd(page);
    // The pause lets the empty page arrive. The scroll after it would bring a fifth request if the
    // list had not taken that page as the end.
    await page.waitForTimeout(800);
    await scrollListToEnd(page);
    await page.waitForTimeout(800);
    // Three pages with services and the empty one, each asked for once.
    expect(await count('getVendorServices')).toBe(4);
    await page.getByTestId('vendor-service-card-25').getByText('Plumbing #25').waitFor();
  });

  it('shows a failed page with its Retry, which loads it', async () => {
    await dev.fail({ method: 'GET', path: 'shop/seller/services', status: 403, body: { message: 'Not allowed' }, times: 1 });
    app = await openMyServices();
    const { page } = app;
    await page.getByText('Failed to load services. Please try again.').waitFor();
    // A failed first page leaves no cards behind, so the card seen after Retry comes from the new
    // request.
    expect(await cards(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('vendor-service-card-1').waitFor();
    // The refused read and the one sent by Retry. A request repeated by the client itself would
    // make it 3.
    expect(await count('getVendorServices')).toBe(2);
  });

  it('creates a service 2 s after a subscription is bought on the plans the refusal opened', async () => {
    // Called with no plan, this leaves the vendor without a subscription: the countdown is missing
    // and the server itself refuses the new service, so no failure is queued.
    await dev.subscription(VENDOR.id);
    app = await openMyServices();
    const { page } = app;
    expect(await page.getByTestId('vendor-services-countdown').count()).toBe(0);
    await page.getByTestId('add-service').click();
    await fillNewService(page, 'Pool Cleaning');
    await pickPicture(page);
    await page.getByTestId('submit-button').click();
    const plans = page.getByTestId('subscription-plans-screen');
    await plans.getByTestId('plan-button-1').getByText('SUBSCRIBE NOW').click();
    await page.getByText('Successfully subscribed to plan').waitFor();
    // The plan has to show as current before going back, so that the purchase is complete when the
    // editor takes over again.
    await plans.getByTestId('plan-card-1').getByText('CURRENT PLAN').first().waitFor();
    // Buying does not send the service while the plans are still open; the count holds just the
    // refused attempt.
    expect(await count('createService')).toBe(1);
    await plans.getByRole('button', { name: 'Back' }).click();
    // The editor sends the kept form by itself after the return, without another press on the
    // submit button. The timeout leaves ample room for the 2 second delay.
    await page.getByText('Service created successfully').waitFor({ timeout: 10000 });
    expect(await count('createService')).toBe(2);
    // Two requests but one stored service: the refused attempt left nothing behind and the retry
    // was sent once.
    expect((await services()).filter((s) => s.name === 'Pool Cleaning')).toHaveLength(1);
  });
});
