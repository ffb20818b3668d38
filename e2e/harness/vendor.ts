import type { Page } from 'playwright-core';

import { openApp, signIn, type AppSession } from './app';

/** A fresh app with the seeded vendor signed in, on the vendor dashboard. */
export async function openVendorDashboard(options: Parameters<typeof openApp>[0] = {}): Promise<AppSession> {
  const app = await openApp(options);
  await signIn(app, '08030000002');
  await app.page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await app.page.getByTestId('pulsing-button').click({ force: true });
  await app.page.getByText('Vendor Dashboard').waitFor({ timeout: 15000 });
  return app;
}

/** Opens the listing editor's category menu once its categories are there, and picks one. */
export async function pickListingCategory(page: Page, name: string) {
  const item = page.getByTestId(`listing-category-item-${name}`);
  for (let tries = 0; tries < 20; tries += 1) {
    await page.getByTestId('listing-category').click();
    if (
      await item.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    ) {
      await item.click();
      return;
    }
  }
  throw new Error(`No category "${name}" to pick`);
}

/** Fills every required field of a new listing. */
export async function fillNewListing(page: Page, tags = 'fashion, tailoring') {
  await pickListingCategory(page, 'Electronics');
  await page.getByTestId('listing-business-name').fill('Ada Wears');
  await page.getByTestId('listing-description').fill('Tailored clothes');
  await page.getByTestId('listing-contact-address').fill('3 Broad St');
  await page.getByTestId('listing-phone-1').fill('08031112222');
  await page.getByTestId('listing-phone-2').fill('08031113333');
  await page.getByTestId('listing-tags').fill(tags);
}
