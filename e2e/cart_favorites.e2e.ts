/*
 * Walks a signed-in user through the shopping tab, the cart, checkout as far as the confirmation,
 * and the favourites page, then changes users on the same page. Amounts are checked as the exact
 * text shown, worked out from the seeded prices. Values that change after a click are polled for
 * with expectText; text reads a value once, so it is used after such a wait has settled the page.
 */
import type { Locator, Page } from 'playwright-core';

import { dev, openApp, signIn, type AppSession } from './harness/app';
import { closeAfterEach } from './harness/close_after_each';

/**
 * The first product card is the sign that the catalogue has loaded; the tests toggle products
 * straight afterwards.
 */
async function openShopping(page: Page) {
  await page.getByTestId('tab-Shop').click();
  await page.getByTestId('product-card-1').waitFor({ timeout: 30000 });
}

const text = (page: Page, testID: string) => page.getByTestId(testID).first().innerText();

/**
 * Polls until the first element with this testID has exactly this text; an element not yet drawn
 * just keeps the wait going. The check runs inside the browser, so the values are passed in as an
 * argument and cannot be captured from here.
 */
async function expectText(page: Page, testID: string, want: string) {
  await page.waitForFunction(
    (arg) => document.querySelector(`[data-testid="${arg.id}"]`)?.textContent === arg.want,
    { id: testID, want },
    { timeout: 10000 },
  );
}

/**
 * The text is drawn whole inside its card and is what the page shows at its centre: not cut
 * off by the card's edge, the cell's or a neighbour.
 */
async function expectUncut(text: Locator) {
  // Gives back a word or the measured edges instead of a boolean, so a failed expectation says
  // what was wrong.
  const seen = await text.evaluate((el) => {
    const card = el.closest('[data-testid^="product-card-"], [data-testid^="service-card-"]');
    if (!card) return 'outside any card';
    const r = el.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout positions. A text with no height counts as
    // cut, since it would otherwise pass the edge checks.
    if (r.height === 0 || r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5) return `cut: ${r.top}-${r.bottom} in ${c.top}-${c.bottom}`;
    // Both calls use viewport coordinates, so the centre needs no scroll correction. A centre
    // outside the viewport hits nothing and is reported as covered.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit && el.contains(hit) ? 'whole' : 'covered';
  });
  expect(seen).toBe('whole');
}

// Seeded: product 1 at 2500 with 2250 after discount, product 2 at 4250 without one.
describe('cart and favourites', () => {
  let app: AppSession;
  // Given as a function because app is assigned inside each test; its value at this point is still
  // undefined.
  closeAfterEach('cart_favorites', () => app);

  it('fills the cart from the shopping tab, changes it, and opens checkout with the total', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app.page, '08030000001');
    await openShopping(page);
    await page.getByTestId('cart-toggle-1').click();
    await page.getByTestId('cart-toggle-2').click();
    // Two different products, one of each.
    await expectText(page, 'cart-badge', '2');

    await page.getByTestId('open-cart').click();
    await page.getByText('Shopping Cart').waitFor();
    await page.getByTestId('cart-plus-1').click();
    await expectText(page, 'cart-quantity-1', '2');
    expect(await text(page, 'cart-quantity-2')).toBe('1');
    // The subtotal is at full prices: 2 × 2500 + 4250 = 9250.
    expect(await text(page, 'cart-subtotal')).toBe('₦9250.00');
    // Only product 1 is discounted: 2 × (2500 − 2250) = 500, which leaves 8750 to pay.
    expect(await text(page, 'cart-savings')).toBe('-₦500.00');
    expect(await text(page, 'cart-total')).toBe('₦8750.00');

    // A line leaves at quantity 1 under the minus button.
    await page.getByTestId('cart-minus-2').click();
    await page.getByTestId('cart-line-2').waitFor({ state: 'detached' });
    // Two of product 1 at the discounted price: 2 × 2250 = 4500.
    await expectText(page, 'cart-total', '₦4500.00');

    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('shipping-street').fill('12 Marina Road');
    await page.getByTestId('shipping-phone').fill('08030000001');
    await page.getByTestId('shipping-city').fill('Lagos Island');
    await page.waitForTimeout(300);
    await page.getByTestId('shipping-state').click();
    await page.getByTestId('shipping-state-item-FCT').click();
    await page.getByTestId('shipping-create-order').click();
    // The confirmation writes one decimal where the cart writes two, and expectText compares the
    // whole text, so the two forms are not interchangeable.
    await expectText(page, 'confirm-order-total', 'Total Amount: ₦4500.0');
    await page.getByTestId('confirm-order-cancel').click();
    // Back from checkout, the cart is as it was.
    await page.getByRole('button', { name: /back/i }).last().click();
    // Opening checkout and cancelling the confirmation must not use up the cart.
    await expectText(page, 'cart-quantity-1', '2');
    expect(app.errors).toEqual([]);
  });

  it('hearts a product and a service, lists them, and un-hearting takes one off the page', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app.page, '08030000001');
    await openShopping(page);
    await page.getByTestId('favorite-product-1').first().click();
    await page.getByText('Product added to favorites').waitFor();
    await page.getByTestId('shop-tab-Services').click();
    await page.getByTestId('favorite-service-1').first().click();
    await page.getByText('Service added to favorites').waitFor();
    const beforeCounts = await dev.counts();
    // One tap is one request. The same operation also removes a favourite, so a doubled request
    // would undo the tap.
    expect(beforeCounts.toggleProductFavorite).toBe(1);
    expect(beforeCounts.toggleServiceFavorite).toBe(1);

    await page.getByTestId('open-favorites').click();
    // Looked up inside the favourites list, because the shopping tab's cards carry the same
    // testIDs.
    const productCard = page.getByTestId('favorite-products').getByTestId('product-card-1');
    await productCard.waitFor({ timeout: 15000 });
    // The card's name is its first line.
    const nameOf = async (card: Locator) => (await card.innerText()).split('\n')[0];
    await expectUncut(productCard.getByText(await nameOf(productCard), { exact: true }));
    await expectUncut(productCard.getByTestId('product-price'));
    await page.getByTestId('favorites-tab-services').click();
    const serviceCard = page.getByTestId('favorite-services').getByTestId('service-card-1');
    await serviceCard.waitFor();
    await expectUncut(serviceCard.getByText(await nameOf(serviceCard), { exact: true }));
    await expectUncut(serviceCard.getByText(/^₦/));

    await page.getByTestId('favorites-tab-products').click();
    await page.getByTestId('favorite-products').getByTestId('favorite-product-1').click();
    // The reload's skeleton replaces the card, so its success bar is not shown here.
    await page.getByText('No Favorite Products').waitFor();
    // Adding and removing go through the same operation, so the count goes from 1 to 2.
    expect((await dev.counts()).toggleProductFavorite).toBe(2);
    await page.getByTestId('favorites-tab-services').click();
    // Taking the product off must leave the favourite service in place.
    await page.getByTestId('favorite-services').getByTestId('service-card-1').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('sign-out empties the cart and the hearts: the next user on the phone starts with neither', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(app.page, '08030000001');
    await openShopping(page);
    await page.getByTestId('cart-toggle-1').click();
    await page.getByTestId('cart-toggle-2').click();
    await expectText(page, 'cart-badge', '2');
    await page.getByTestId('favorite-product-1').first().click();
    await page.getByText('Product added to favorites').waitFor();

    await page.getByTestId('tab-Profile').click();
    await page.getByText('Log Out').click();
    // The second user signs in on the same page without a reset, so anything the app had kept from
    // the first would show up here.
    await signIn(app.page, '08030000002');
    await openShopping(page);
    const heart = page.getByTestId('favorite-product-1').first();
    // The heart has to be drawn before its label is read and before the absence of filled hearts
    // can prove anything.
    await heart.waitFor();
    expect(await heart.getAttribute('aria-label')).toBe('Add to favorites');
    expect(await page.getByLabel('Remove from favorites').count()).toBe(0);
    // With nothing in the cart the badge is not drawn at all, so its absence is checked instead of
    // a "0".
    expect(await page.getByTestId('cart-badge').count()).toBe(0);
    // The cart itself is opened too, as a missing badge alone would not prove that the lines are
    // gone.
    await page.getByTestId('open-cart').click();
    await page.getByText('Your cart is empty').waitFor();
    expect(await page.getByTestId('cart-line-1').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
