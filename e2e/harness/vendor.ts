import type { Page } from 'playwright-core';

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
