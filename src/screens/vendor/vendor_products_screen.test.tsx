/*
 * Tests the vendor's product list with spies on the API class and on navigation. Opening the page
 * starts the first load, so each case queues its answers before it calls `open`. Reloads are
 * proven by counting the calls of the load spy. The deletion cases share a setup that opens the
 * page and brings up the confirmation, so each of them begins with the choice between deleting and
 * cancelling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Product } from '../../models/product';
import { nav } from '../../navigation/routes';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { clearMessageBars } from '../../utils/message_bar';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { deferred } from '../../testing/deferred';
import VendorProductsScreen from './vendor_products_screen';
import { makeProduct, renderWithBars } from './vendor_testing';

/**
 * A 403 with a message of choice. The message alone separates a missing business listing from
 * other refusals, and undefined stands for an answer without one.
 */
const forbidden = (message: unknown) =>
  new ApiFailure('badResponse', 'GET', 'shop/seller/products', 403, { message });

let load: jest.SpyInstance;
let pushForResult: jest.SpyInstance;

beforeEach(() => {
  // Bars and dialogs are cleared through their own modules; one left from an earlier case could
  // otherwise satisfy a text check in the next.
  clearMessageBars();
  closeAllDialogs();
  // Set on the prototype, so it also catches calls made through an instance the screen gets for
  // itself.
  load = jest.spyOn(ApiService.prototype, 'getVendorProducts');
  // By default an opened page ends as if left by back, with no result.
  pushForResult = jest.spyOn(nav, 'pushForResult').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The empty act lets the first load's answer arrive and be drawn before a case goes on.
 */
async function open() {
  renderWithBars(<VendorProductsScreen />);
  await act(async () => {});
}
/**
 * Async, so that answers already queued are handled before the next check.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(target));

describe('VendorProductsScreen', () => {
  it('shows price and stock as held, and the add button only once the list holds a product', async () => {
    // The first answer is for the opening and the second for the refresh. The price is held as
    // text and gains its two decimals on screen, and a stock of 0 is still shown.
    load
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([makeProduct({ price: '5000', stock: 0 })]);
    await open();
    expect(screen.getByText('No Products Yet')).toBeTruthy();
    expect(screen.queryByTestId('vendor-products-add')).toBeNull();
    await press(screen.getByTestId('vendor-products-refresh'));
    expect(screen.getByText('₦5000.00')).toBeTruthy();
    expect(screen.getByText('Stock: 0')).toBeTruthy();
    expect(screen.getByTestId('vendor-products-add')).toBeTruthy();
  });

  it("takes the newest load's answer: an older one neither brings a product back nor ends the spinner", async () => {
    // Two refreshes are left open at once. The older one answers first, with a product, and must
    // change nothing; the newer one then answers with an empty list.
    const older = deferred<Product[]>();
    const newer = deferred<Product[]>();
    load
      .mockResolvedValueOnce([makeProduct()])
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise);
    await open();
    await press(screen.getByTestId('vendor-products-refresh'));
    await press(screen.getByTestId('vendor-products-refresh'));
    await act(async () => older.resolve([makeProduct()]));
    // If the older answer had counted, the spinner would be gone here and the product back.
    expect(screen.getByTestId('vendor-products-spinner')).toBeTruthy();
    await act(async () => newer.resolve([]));
    expect(screen.getByText('No Products Yet')).toBeTruthy();
  });

  // The last number is the total of loads: 1 for the opening, plus 1 only when the listing was
  // saved.
  it.each([
    ['saved', true, 2],
    ['left by back', undefined, 1],
  ])(
    'leads a vendor without a listing to the editor; a listing %s reloads accordingly',
    async (_, result, loads) => {
      load
        .mockRejectedValueOnce(forbidden('Please CREATE A BUSINESS LISTING to manage products.'))
        .mockResolvedValue([]);
      pushForResult.mockResolvedValueOnce(result);
      await open();
      expect(
        screen.getByText('You need to create a business listing before you can add products.'),
      ).toBeTruthy();
      await press(screen.getByText('Create Listing'));
      expect(pushForResult).toHaveBeenCalledWith('AddListingScreen');
      // The dialog has to be gone after its button was used, whichever way the editor was left.
      expect(screen.queryByText('Create Business Listing')).toBeNull();
      expect(load).toHaveBeenCalledTimes(loads);
    },
  );

  // Both get the same general text; even "Not allowed" isn't passed on to the vendor.
  it.each([
    ['another 403 message', forbidden('Not allowed')],
    ['a 403 without a message', forbidden(undefined)],
  ])('shows %s in the bar, not the dialog', async (_, failure) => {
    load.mockRejectedValueOnce(failure);
    await open();
    expect(
      screen.getByText('Failed to load products: An error occurred. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Create Business Listing')).toBeNull();
  });

  it('reloads after a saved product only', async () => {
    load.mockResolvedValue([makeProduct()]);
    // The first visit to the editor ends without a save and the second with one, so the loads stay
    // at 1 and then rise to 2.
    pushForResult.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await open();
    await press(screen.getByTestId('vendor-product-2'));
    expect(pushForResult).toHaveBeenLastCalledWith('AddProductScreen', {
      product: expect.objectContaining({ id: 2 }),
    });
    expect(load).toHaveBeenCalledTimes(1);
    await press(screen.getByTestId('vendor-products-add'));
    // The add button hands over no product, where a tapped card passes its own.
    expect(pushForResult).toHaveBeenLastCalledWith('AddProductScreen', undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('deletion', () => {
    let remove: jest.SpyInstance;
    // Runs after the outer setup, so the load spy exists already. The delete button is looked up
    // within the card of product 2, and the dialog must name the product before anything is sent.
    beforeEach(async () => {
      remove = jest.spyOn(ApiService.prototype, 'deleteProduct');
      load.mockResolvedValue([makeProduct()]);
      await open();
      await press(
        within(screen.getByTestId('vendor-product-2')).getByTestId('delete-product-button'),
      );
      expect(
        screen.getByText('Are you sure you want to delete "Ankara Print Dress"?'),
      ).toBeTruthy();
    });

    it('sends nothing when cancelled', async () => {
      // Cancelling ends it: the spy shows that no request left the page.
      await press(screen.getByText('Cancel'));
      expect(remove).not.toHaveBeenCalled();
    });

    it('deletes once confirmed, reports and reloads', async () => {
      remove.mockResolvedValueOnce(undefined);
      await press(screen.getByText('Delete'));
      expect(remove).toHaveBeenCalledWith(2);
      expect(screen.getByText('Product deleted successfully')).toBeTruthy();
      // The list and the reload: nothing is read before the deletion.
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('counts a deletion whose answer was lost once the product has left the list', async () => {
      // An outcome marked as unconfirmed is checked against the list, where a plain Error is
      // reported at once.
      remove.mockRejectedValueOnce(
        new ApiFailure('connectionError', 'DELETE', 'shop/seller/products/2', undefined, undefined, undefined, 'unconfirmed'),
      );
      // The page listed it; the read after the attempt doesn't.
      load.mockResolvedValue([]);
      await press(screen.getByText('Delete'));
      // The deletion is proven by reading the list, not by sending it a second time.
      expect(remove).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Product deleted successfully')).toBeTruthy();
      expect(screen.queryByTestId('vendor-product-2')).toBeNull();
    });

    it('keeps the card after a failed deletion', async () => {
      remove.mockRejectedValueOnce(new Error('Failed to delete product'));
      await press(screen.getByText('Delete'));
      // The text appears twice because the bar's own opening words are followed by the error's
      // message, which happens to be the same.
      expect(screen.getByText('Failed to delete product: Failed to delete product')).toBeTruthy();
      expect(screen.getByTestId('vendor-product-2')).toBeTruthy();
      // Only the opening has loaded: a plain failure neither reloads the list nor takes the card
      // away.
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
