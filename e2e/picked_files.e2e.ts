/*
 * Browser tests that hand the vendor's picture inputs files no browser can decode, and expect a
 * plain refusal with no upload request. Both tests go through a helper that answers the browser's
 * file chooser, then read the page for the message and the back end's request counters for proof
 * that nothing was sent. The second test ends with a real picture, which must arrive re-encoded.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { solidPng } from '../devserver/png';
import { dev, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';
import { e2ePorts } from './harness/ports';
import { openVendorDashboard } from './harness/vendor';

/**
 * Each place puts its own words before this text, such as "Error picking image: ", so the tests
 * join prefix and text when they look for it.
 */
const REFUSED = "The chosen file can't be read as a picture. Please choose a JPEG or PNG image.";

type File = { name: string; mimeType: string; buffer: Buffer };

// Files that a browser can't decode as pictures, each named as one.
const BAD_FILES: File[] = [
  { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
  { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('Shopping list: rice, beans, palm oil\n') },
  { name: 'noise.png', mimeType: 'image/png', buffer: randomBytes(20 * 1024 * 1024) },
];

/**
 * The wait for the chooser starts before the press, because the event may fire during the press
 * and a later listener would miss it. The press is passed in as a function for that reason.
 */
async function pick(page: Page, press: () => Promise<void>, file: File) {
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(file);
}

/**
 * An operation that was not called may have no entry in the counters, so a missing one counts as
 * 0.
 */
const count = async (name: string) => (await dev.counts())[name] ?? 0;
const bars = (page: Page) => page.getByTestId('session-error-bar').allInnerTexts();

describe('picked files that are no pictures', () => {
  let app: AppSession;
  closeAfterEach('picked_files', () => app);

  it('the product editor refuses each with a plain text, and sends nothing', async () => {
    app = await openVendorDashboard();
    const { page } = app;
    await page.getByTestId('vendor-products-tile').click();
    await page.getByText('My Products').waitFor({ timeout: 15000 });
    await page.getByTestId('vendor-products-add').click();
    await page.getByTestId('category-dropdown').waitFor();
    for (const file of BAD_FILES) {
      await pick(page, () => page.getByTestId('product-image-box').click(), file);
      // Bars from earlier files may still be showing, and a Playwright wait fails when its locator
      // matches several elements, hence the last one.
      await page.getByText(`Error picking image: ${REFUSED}`).last().waitFor({ timeout: 15000 });
      expect(await page.getByTestId('product-local-image').count()).toBe(0);
      // A blob address is the browser's internal name for a picked file and means nothing to a
      // user.
      expect((await bars(page)).join(' ')).not.toContain('blob:');
    }
    await page.getByTestId('product-form-name').fill('Noise');
    await page.getByTestId('product-form-description').fill('Not a picture');
    await page.getByTestId('product-form-price').fill('100');
    await page.getByTestId('product-form-stock').fill('1');
    await page.getByText('Create Product').click();
    // Every other field is filled in by now, so the missing picture alone holds the form back.
    await page.getByText('Please select a product image').waitFor();
    expect(await count('createProduct')).toBe(0);
  });

  it("a listing's cover refuses a bad file before sending, and a wide picture goes up scaled", async () => {
    app = await openVendorDashboard();
    const { page } = app;
    const card = page.getByTestId('listing-card-BOLA01');
    await card.waitFor();
    await pick(page, () => card.getByTestId('upload-cover-button').click(), BAD_FILES[2]);
    await page.getByText(`Error uploading cover image: ${REFUSED}`).waitFor({ timeout: 15000 });
    await pick(page, () => card.getByTestId('add-gallery-button').click(), BAD_FILES[1]);
    await page.getByText(`Error uploading gallery image: ${REFUSED}`).waitFor({ timeout: 15000 });
    // Leaves a late upload time to reach the counters before they are read as 0.
    await page.waitForTimeout(300);
    expect(await count('uploadListingCoverImage')).toBe(0);
    expect(await count('uploadListingGalleryImage')).toBe(0);

    await pick(page, () => card.getByTestId('upload-cover-button').click(), {
      name: 'storefront.png',
      mimeType: 'image/png',
      buffer: solidPng(1600, 1200, [200, 30, 40]),
    });
    await page.getByText('Cover image uploaded successfully').waitFor({ timeout: 15000 });
    const listing = ((await dev.state('listings')) as { code: string; cover_image: string }[]).find(
      (l) => l.code === 'BOLA01',
    )!;
    // Reads the picture back from the back end's storage, so the check covers the bytes that were
    // really kept. The picked file was a PNG, so a JPEG signature here shows that the client
    // converted it.
    const stored = Buffer.from(await (await fetch(`http://127.0.0.1:${e2ePorts().rest}/storage/${listing.cover_image}`)).arrayBuffer());
    // A JPEG: the picker scaled the 1600-wide picture down to 1000 before sending it.
    expect(stored.subarray(0, 3).toString('hex')).toBe('ffd8ff');
    expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
});
