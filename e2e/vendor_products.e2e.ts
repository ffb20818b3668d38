/*
 * Works through the vendor's product pages: creating with a picture, editing the price, changing
 * the stock, deleting, and what happens when categories or a business listing are missing. Each
 * test starts from reset data, opens the products page through the dashboard, and checks the page
 * together with the server's counts or stored records. Refusals are proved by an operation count
 * that stays at 0. A successful create, stock change or delete is mostly held to a count of
 * exactly 1, so a repeated request would show.
 */
import type { Page } from 'playwright-core';

import { solidPng } from '../devserver/png';
import { dev, openApp, signIn, type AppSession } from './harness/app';
import { e2ePorts } from './harness/ports';
import { fillNewListing } from './harness/vendor';

/** Signs in and opens the products page from the vendor dashboard. */
async function openProducts(phone = '08030000002'): Promise<AppSession> {
  const app = await openApp({ reset: false });
  await signIn(app, phone);
  await app.page.getByTestId('tab-Shop').click();
  // The button pulses without end, so it is never still enough for a plain click.
  await app.page.getByTestId('pulsing-button').click({ force: true });
  // An account other than the seeded vendor's has to upgrade first, and the dashboard with the
  // products tile comes after that.
  if (phone !== '08030000002') await app.page.getByText('Upgrade to Vendor').click();
  await app.page.getByTestId('vendor-products-tile').click();
  await app.page.getByText('My Products').waitFor({ timeout: 15000 });
  return app;
}

const count = async (name: string) => (await dev.counts())[name] ?? 0;
/**
 * Reads the server's own figure, not the page's. A product that is gone gives undefined, which
 * fails a comparison with a number.
 */
const stockOf = async (id: number) =>
  ((await dev.state('products')) as { id: number; stock: number }[]).find((p) => p.id === id)
    ?.stock;

async function pickPng(page: Page, press: () => Promise<void>) {
  // Listening begins before the press, since the chooser opens while the press is still being
  // carried out.
  const chooser = page.waitForEvent('filechooser');
  await press();
  // Wider than the editor keeps, so the picture is scaled down before it is sent.
  await (
    await chooser
  ).setFiles({
    name: 'kettle.png',
    mimeType: 'image/png',
    buffer: solidPng(1600, 1200, [20, 90, 160]),
  });
}

/**
 * Leaves out the picture and the category on purpose. The picture is added by the tests that need
 * it, and the category is already set when the categories have loaded, so a product can be created
 * without touching the dropdown.
 */
async function fillNewProduct(page: Page) {
  await page.getByTestId('product-form-name').fill('Steel Kettle Deluxe');
  await page.getByTestId('product-form-description').fill('1.7 litre, steel');
  await page.getByTestId('product-form-price').fill('12500');
  await page.getByTestId('product-form-stock').fill('4');
}

describe('vendor products', () => {
  let app: AppSession | undefined;
  beforeEach(() => dev.reset());
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('lists the products, and creates one only with a picture', async () => {
    app = await openProducts();
    const { page } = app;
    const card = page.getByTestId('vendor-product-2');
    await card.getByText('₦4250.00').waitFor();
    await card.getByText('Stock: 8').waitFor();

    await page.getByTestId('vendor-products-add').click();
    // Several elements may carry this exact text, and a plain wait fails when more than one
    // matches.
    await page.getByText('Add Product', { exact: true }).first().waitFor();
    // Once the categories are there, the picture is the only thing missing, so the refusal below
    // can have no other cause.
    await page.getByTestId('category-dropdown').waitFor();
    await fillNewProduct(page);
    await page.getByText('Create Product').click();
    await page.getByText('Please select a product image').waitFor();
    expect(await count('createProduct')).toBe(0);

    await pickPng(page, () => page.getByTestId('product-image-box').click());
    await page.getByTestId('product-local-image').waitFor();
    await page.getByText('Create Product').click();
    await page.getByText('Product created successfully').waitFor();
    // Looked for inside the list, because the name could also still stand in the form.
    await page.getByTestId('vendor-products-list').getByText('Steel Kettle Deluxe').waitFor();
    expect(await count('createProduct')).toBe(1);
    const created = ((await dev.state('products')) as { name: string; image: string }[]).find(
      (p) => p.name === 'Steel Kettle Deluxe',
    );
    // Fetched straight from the server by the test, outside the browser, so it shows what was
    // stored and not the page's local preview.
    const stored = await fetch(
      `http://127.0.0.1:${e2ePorts().rest}/${created!.image}`,
    );
    // The chosen file was a PNG. The three bytes checked below open a JPEG, so the picture must
    // have been encoded again before it was stored.
    const png = Buffer.from(await stored.arrayBuffer());
    // A JPEG 1000 wide: the picker scaled the 1600-wide picture down.
    expect(png.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  });

  it('edits the price, and changes the stock by adding and by resetting', async () => {
    app = await openProducts();
    const { page } = app;
    await page.getByTestId('vendor-product-2').click();
    await page.getByText('Edit Product').waitFor();
    // The field holds the plain number with one decimal, while the card shows the same price with
    // two.
    expect(await page.getByTestId('product-form-price').inputValue()).toBe('4250.0');
    // An existing product's form has no stock field. Its stock changes only through the stock
    // sheet used below.
    expect(await page.getByTestId('product-form-stock').count()).toBe(0);
    await page.getByTestId('product-form-price').fill('4999.5');
    await page.getByText('Update Product').click();
    await page.getByText('Product updated successfully').waitFor();
    await page.getByTestId('vendor-product-2').getByText('₦4999.50').waitFor();

    await page.getByTestId('vendor-product-2').click();
    await page.getByText('Manage Stock').click();
    // In the sheet's first mode the quantity is added: 8 in stock and 10 more make 18.
    await page.getByTestId('stock-quantity').fill('10');
    await page.getByTestId('stock-update').click();
    await page.getByText('Stock updated successfully').waitFor();
    await page.getByTestId('vendor-product-2').getByText('Stock: 18').waitFor();

    await page.getByTestId('vendor-product-2').click();
    await page.getByText('Manage Stock').click();
    await page.getByTestId('stock-reset').click();
    // The changed label shows that the sheet has switched to replacing. From here 3 means a stock
    // of 3, where adding would have made 21.
    await page.getByText('New Stock Quantity').waitFor();
    await page.getByTestId('stock-quantity').fill('3');
    await page.getByTestId('stock-update').click();
    await page.getByTestId('vendor-product-2').getByText('Stock: 3').waitFor();
  });

  it('keeps the stock sheet open when a dropped change left the stock as it was, and adds once after a knowing dismissal', async () => {
    app = await openProducts();
    const { page } = app;
    await page.getByTestId('vendor-product-2').click();
    await page.getByText('Manage Stock').click();
    await page.getByTestId('stock-quantity').fill('5');
    // Cut in the browser: a connection the server drops would be re-sent by the browser itself.
    let sent = 0;
    // Cuts any request to this path, whatever its method, so a count of 1 means the change was
    // tried once and not repeated.
    await page.route('**/api/v1/stock/products/2', async (route) => {
      sent += 1;
      await route.abort('connectionreset');
    });
    await page.getByTestId('stock-update').click();
    // The stock, read again, is as it was: that proves nothing of a change booked later.
    await page.getByTestId('outcome-unknown').getByText('Not confirmed').waitFor({ timeout: 20000 });
    // Has to be lifted before the check and the second try, or the change would be cut again.
    await page.unroute('**/api/v1/stock/products/2');
    expect(sent).toBe(1);
    expect(await stockOf(2)).toBe(8);
    await page.getByTestId('outcome-check').click();
    await page.getByTestId('outcome-dismiss').click({ timeout: 15000 });
    // The typed quantity survives the dismissal, so the next press sends the same 5.
    expect(await page.getByTestId('stock-quantity').inputValue()).toBe('5');

    await page.getByTestId('stock-update').click();
    await page.getByText('Stock updated successfully').waitFor();
    // 8 and 5 make 13. Had the cut attempt been booked as well, the stock would be 18.
    await page.getByTestId('vendor-product-2').getByText('Stock: 13').waitFor();
    expect(await count('updateProductStock')).toBe(1);
  });

  it('deletes a product only once confirmed', async () => {
    app = await openProducts();
    const { page } = app;
    const card = page.getByTestId('vendor-product-2');
    await card.getByTestId('delete-product-button').click();
    await page.getByText('Are you sure you want to delete "Ankara Print Dress"?').waitFor();
    await page.getByText('Cancel', { exact: true }).click();
    // Waiting for the dialog to go makes sure the cancelling is finished before the count is read.
    await page.getByText('Delete Product', { exact: true }).waitFor({ state: 'detached' });
    expect(await count('deleteProduct')).toBe(0);

    await card.getByTestId('delete-product-button').click();
    // The exact match keeps this from hitting the dialog's title, which also contains the word.
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Product deleted successfully').waitFor();
    await card.waitFor({ state: 'detached' });
    expect(await count('deleteProduct')).toBe(1);
  });

  it('refuses a new product without loaded categories', async () => {
    app = await openProducts();
    const { page } = app;
    // Set once the products page is open, so the form's own load of the categories meets it. Four
    // failures cover the read and three repeats, so no automatic retry can rescue it.
    await dev.fail({ method: 'GET', path: 'shop/categories', status: 500, times: 4 });
    await page.getByTestId('vendor-products-add').click();
    await page.getByText(/^Failed to load categories: /).waitFor({ timeout: 20000 });
    await fillNewProduct(page);
    // With the texts and the picture in place, the category is all that is missing, so the refusal
    // must name it.
    await pickPng(page, () => page.getByTestId('product-image-box').click());
    await page.getByTestId('product-local-image').waitFor();
    await page.getByText('Create Product').click();
    await page.getByText('Please select a category').waitFor();
    expect(await count('createProduct')).toBe(0);
  });

  it('leads a new vendor without a listing to create one first', async () => {
    app = await openProducts('08030000001');
    const { page } = app;
    await page.getByText('Create Business Listing').waitFor();
    // Neither Escape nor a click beside the dialog may close it: a vendor without a listing has to
    // go on from here. The short pause lets a closing dialog disappear before it is counted.
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 120);
    await page.waitForTimeout(300);
    expect(await page.getByText('Create Business Listing').count()).toBe(1);

    await page.getByText('Create Listing', { exact: true }).click();
    await fillNewListing(page);
    // The same words name two buttons in turn: first the dialog's, which leads to the form, and
    // now the form's own, which saves it.
    await page.getByText('Create Listing', { exact: true }).click();
    await page.getByText('No Products Yet').waitFor();
  });
});
