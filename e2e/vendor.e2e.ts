/*
 * Drives the vendor dashboard in a real browser and checks two sides at once: what the page shows,
 * and how often the dev server's operations were called. The server's data is reset before each
 * test. A test may then seed its own listings, and only after that does it open the app without
 * another reset. Operation counts are read before and after a step, so the difference shows what
 * that step caused. Where a request must go wrong, it is cut in the browser or failed once on the
 * server, and the test then proves that a later try works. The open session sits in one shared
 * variable so that it can be closed whatever the outcome.
 */
import type { Page } from 'playwright-core';

import { solidPng } from '../devserver/png';
import { dev, openApp, signIn, type AppSession } from './harness/app';
import { fillNewListing } from './harness/vendor';

const VENDOR = '08030000002';

/** Signs the vendor in and opens the dashboard from the shop. */
async function openDashboard(): Promise<AppSession> {
  // The data was already reset before the test, and some tests seed listings after that. Another
  // reset here would wipe them.
  const app = await openApp({ reset: false });
  await signIn(app, VENDOR);
  await app.page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await app.page.getByTestId('pulsing-button').click({ force: true });
  await app.page.getByText('Vendor Dashboard').waitFor({ timeout: 15000 });
  return app;
}

const cards = (page: Page) => page.locator('[data-testid^="listing-card-"]');
/**
 * An operation that has not been called has no entry in the counts, so a missing one reads as 0
 * and can be compared or added to.
 */
const count = async (name: string) => (await dev.counts())[name] ?? 0;

async function scrollListingsToEnd(page: Page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="vendor-listings"]') as HTMLElement;
    // The browser clamps this to the lowest possible position, so the full height lands exactly at
    // the end.
    list.scrollTop = list.scrollHeight;
  });
}

async function pickPng(page: Page, press: () => Promise<void>) {
  // The wait starts before the press and is deliberately not awaited yet: the chooser opens during
  // the press, and a wait begun afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (
    await chooser
  ).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: solidPng(64, 48, [200, 30, 40]) });
}

describe('vendor dashboard and listings', () => {
  let app: AppSession | undefined;
  beforeEach(() => dev.reset());
  afterEach(async () => {
    // When opening failed there is no session to close. Clearing the variable afterwards keeps a
    // later failed opening from closing this session a second time.
    await app?.close();
    app = undefined;
  });

  it('shows the tiles and the seeded listing; its details show the hours; back reloads once', async () => {
    app = await openDashboard();
    const { page } = app;
    await page.getByText('Manage your store items').waitFor();
    await page.getByText('Manage your offerings').waitFor();
    await page.getByTestId('vendor-listings-count').getByText('1 listing').waitFor();
    const card = page.getByTestId('listing-card-BOLA01');
    await card.getByText('Bola Stores').waitFor();
    await card.getByText('ACTIVE').waitFor();

    // Taken once the card is on screen, so the first load is already counted and only the return
    // from the details can add to it.
    const loads = await count('getMyListings');
    await card.getByText('Ikeja', { exact: false }).click();
    const details = page.getByTestId('listing-details-screen');
    await details.getByText('Business Hours').waitFor();
    await details.getByText('Monday').waitFor();
    // Counting does not wait, so the Monday row is awaited first. Five days carry these hours,
    // while the wait for "Closed" below accepts a single match and fails on several.
    expect(await details.getByText('09:00 - 17:00').count()).toBe(5);
    await details.getByText('Closed').waitFor();
    await details.getByText('No gallery images yet').waitFor();
    await details.getByRole('button', { name: 'Back' }).click();
    await details.waitFor({ state: 'detached' });
    // Gives a second, unwanted reload time to reach the server. Counting at once could pass before
    // it arrived.
    await page.waitForTimeout(500);
    expect(await count('getMyListings')).toBe(loads + 1);
  });

  it('edits the listing: the tags as held, a new name after the update', async () => {
    app = await openDashboard();
    const { page } = app;
    await page.getByTestId('edit-listing-button').click();
    await page.getByText('Edit Listing').waitFor();
    const tags = page.getByTestId('listing-tags');
    await tags.waitFor();
    // The stored tags come back as one text, joined by a comma and a blank, which is also the form
    // in which they are typed.
    expect(await tags.inputValue()).toBe('phones, fashion, groceries');
    await page.getByTestId('listing-business-name').fill('Bola Mega Stores');
    await page.getByText('Update Listing').click();
    await page.getByText('Listing updated successfully').waitFor();
    // The success message alone is not enough: the card in the list must carry the new name too.
    await page.getByTestId('listing-card-BOLA01').getByText('Bola Mega Stores').waitFor();
  });

  it('creates the first listing: checks on save, keeps the form when a dropped save made none, then saves once', async () => {
    // Leaves the vendor with no listings, so the dashboard opens on its empty state.
    await dev.listings(2, 0);
    app = await openDashboard();
    const { page } = app;
    await page.getByText('No listings yet').waitFor();
    await page.getByText('Add Listing', { exact: true }).click();
    await page.getByText('Create Listing').click();
    // One press on an empty form must bring out all seven texts, so the check may not stop at the
    // first missing field.
    for (const m of [
      'Please select a category',
      'Please enter business name',
      'Please enter description',
      'Please enter contact address',
      'Please enter phone number',
      'Please enter alternate phone number',
      'Please enter at least one tag',
    ]) {
      await page.getByText(m).waitFor();
    }
    expect(await count('createListing')).toBe(0);

    await fillNewListing(page);
    // Cut in the browser: a connection the server drops would be re-sent by the browser itself.
    let sent = 0;
    // The pattern ends at "listings", so it catches the save but not the read of "listings/my",
    // which still reaches the server and can report that nothing was made.
    await page.route('**/api/v1/listings', async (route) => {
      sent += 1;
      await route.abort('connectionreset');
    });
    await page.getByText('Create Listing').click();
    // The vendor's listings, read again, show none made: nothing proves it either way.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 30000 });
    // Lifted before the check and the second save, which both have to get through.
    await page.unroute('**/api/v1/listings');
    await page.getByTestId('outcome-check').click();
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    // One attempt left the form and, as the counts below show, none reached the server: the app
    // did not repeat the save by itself.
    expect(sent).toBe(1);
    expect(await page.getByTestId('listing-business-name').inputValue()).toBe('Ada Wears');
    expect(await page.getByTestId('listing-tags').inputValue()).toBe('fashion, tailoring');
    expect(await count('createListing')).toBe(0);
    expect(((await dev.state('listings')) as unknown[]).length).toBe(0);

    // Pressed without filling anything in again, so the values kept from the cut attempt must be
    // enough to save.
    await page.getByText('Create Listing').click();
    await page.getByText('Listing created successfully').waitFor();
    await page.getByTestId('vendor-listings-count').getByText('1 listing').waitFor();
    expect(await cards(page).count()).toBe(1);
    expect(await count('createListing')).toBe(1);
  });

  it('uploads a cover, reports a failed one without reloading, and adds a gallery picture', async () => {
    app = await openDashboard();
    const { page } = app;
    const card = page.getByTestId('listing-card-BOLA01');
    await card.waitFor();
    await pickPng(page, () => card.getByTestId('upload-cover-button').click());
    await page.getByText('Cover image uploaded successfully').waitFor();

    // Set only after the first upload has succeeded, and for one request, so it hits the second
    // cover and leaves the gallery upload alone.
    await dev.fail({ method: 'POST', path: 'listings/BOLA01/cover', status: 500, times: 1 });
    const uploads = await count('uploadListingCoverImage');
    // Lets the reload that follows the successful upload finish before the baseline is read.
    // Otherwise it would be counted against the failed one.
    await page.waitForTimeout(300);
    const loads = await count('getMyListings');
    await pickPng(page, () => card.getByTestId('upload-cover-button').click());
    // The pattern asks for at least one character after the colon, so a message without a reason
    // does not pass.
    await page.getByText(/^Error uploading cover image: .+/).waitFor();
    await page.waitForTimeout(500);
    // A failed request is counted as well, hence exactly one more: the upload was not repeated.
    expect(await count('uploadListingCoverImage')).toBe(uploads + 1);
    // No read before the upload, and no reload after the failure.
    expect(await count('getMyListings')).toBe(loads);

    await pickPng(page, () => card.getByTestId('add-gallery-button').click());
    await page.getByText('Gallery image uploaded successfully').waitFor();
    await card.getByText('Ikeja', { exact: false }).click();
    const details = page.getByTestId('listing-details-screen');
    await details.getByTestId('gallery-image').waitFor();
    expect(await details.getByTestId('gallery-image').count()).toBe(1);
  });

  it('pages fifteen listings, and asks a failed second page again', async () => {
    await dev.listings(2, 15);
    app = await openDashboard();
    const { page } = app;
    // The label counts what is loaded so far: 10 of the 15, with 5 left for the second page.
    await page.getByTestId('vendor-listings-count').getByText('10 listings').waitFor();
    expect(await cards(page).count()).toBe(10);
    await page.getByTestId('vendor-listings-more').waitFor();

    // The read and the client's three repeats of it.
    await dev.fail({ method: 'GET', path: 'listings/my', status: 500, times: 4 });
    await scrollListingsToEnd(page);
    await page.getByText(/^Error loading listings: .+/).waitFor({ timeout: 20000 });
    // Setting a scroll position the list already has raises no scroll event. Going to the top
    // first makes the next jump to the end a real movement that can ask for the page again.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="vendor-listings"]') as HTMLElement;
      list.scrollTop = 0;
    });
    await scrollListingsToEnd(page);
    await page.getByTestId('vendor-listings-count').getByText('15 listings').waitFor();
    // With all 15 loaded there is no further page, so the marker at the end of the list has to go.
    await page.getByTestId('vendor-listings-more').waitFor({ state: 'detached' });
  });
});
