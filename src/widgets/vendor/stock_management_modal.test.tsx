/*
 * Checks how a stock change is read, sent and settled. readQuantity is tested alone; the modal is
 * rendered with mocked callbacks and a spy on updateProductStock, so a test decides whether the
 * save succeeds, fails or loses its answer. The product on screen holds a stock of 8, and the
 * cases with a lost answer build on that number: after adding 5, only a stock of 13 read back
 * proves the change. Those cases run on fake timers, because the outcome is settled by reading the
 * products again over some time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Product } from '../../models/product';
import { deferred } from '../../testing/deferred';
import { mockVendorRecords, productJson, renderWithBars } from '../../screens/vendor/vendor_testing';
import { ApiService } from '../../services/api_service';
import { ApiFailure } from '../../services/api/failure';
import { clearMessageBars } from '../../utils/message_bar';
import { readQuantity, StockManagementModal } from './stock_management_modal';
import { closeAllDialogs } from '../common/dialog_host';

describe('readQuantity', () => {
  it.each([
    ['', 'Please enter a stock quantity'],
    ['0', 'Please enter a valid stock quantity'],
    ['-3', 'Please enter a valid stock quantity'],
    ['2.5', 'Please enter a valid stock quantity'],
    ['1e3', 'Please enter a valid stock quantity'],
    [' 10 ', 10],
    ['+4', 4],
  ])('reads %p as %p', (text, expected) => {
    const read = readQuantity(text);
    // The table mixes both kinds of result: a text is the expected refusal and a number the
    // accepted quantity. Testing for the message key picks the one to compare.
    expect('message' in read ? read.message : read.quantity).toBe(expected);
  });
});

describe('StockManagementModal', () => {
  let update: jest.SpyInstance;
  // Message bars are cleared before each test, since a bar left from an earlier one could satisfy
  // a search for the same text. The spy gets its answer from the test that sends something.
  beforeEach(() => {
    mockVendorRecords();
    clearMessageBars();
    update = jest.spyOn(ApiService.prototype, 'updateProductStock');
  });
  afterEach(() => jest.restoreAllMocks());

  // Renders the sheet with fresh mocks and returns them, so a test takes only the callbacks it
  // wants to check.
  function open() {
    const props = { onStockUpdated: jest.fn(), closeOwner: jest.fn(), onClosed: jest.fn() };
    renderWithBars(<StockManagementModal product={Product.fromJson(productJson())} {...props} />);
    return props;
  }
  // The async act lets promises started by the press settle, as far as they can, before the next
  // expectation.
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

  it('sends nothing for a refused quantity', async () => {
    open();
    expect(screen.getByText('Current Stock: 8')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('stock-quantity'), '0');
    await press('stock-update');
    expect(screen.getByText('Please enter a valid stock quantity')).toBeTruthy();
    // The refusal must come before the request: a 0 shows its message and the spy stays untouched.
    expect(update).not.toHaveBeenCalled();
  });

  it('keeps the quantity when switching to a reset, sends it as a reset, then reports and closes its owner', async () => {
    const updated = Product.fromJson(productJson({ stock: 10 }));
    update.mockResolvedValueOnce(updated);
    const { onStockUpdated, closeOwner } = open();
    fireEvent.changeText(screen.getByTestId('stock-quantity'), '10');
    expect(screen.getByText('Quantity to Add')).toBeTruthy();
    // Switching the action changes the titles and what is sent, not the typed text. The same "10"
    // that would have been added is now sent as the exact stock, with increment false.
    await press('stock-reset');
    expect(screen.getByText('New Stock Quantity')).toBeTruthy();
    expect(screen.getByTestId('stock-quantity').props.value).toBe('10');
    await press('stock-update');
    expect(update).toHaveBeenCalledWith({ productId: 2, increment: false, stock: 10 });
    expect(onStockUpdated).toHaveBeenCalledWith(updated);
    expect(closeOwner).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Stock updated successfully')).toBeTruthy();
  });

  it('sends one change however often it is pressed, and stays open with its entries after a failure', async () => {
    // Holds the answer back, so the first change is still out when the second press comes. That
    // press must be dropped, and Cancel stays off until the answer arrives.
    const answer = deferred<Product>();
    update.mockReturnValueOnce(answer.promise);
    const { closeOwner } = open();
    fireEvent.changeText(screen.getByTestId('stock-quantity'), '5');
    await press('stock-update');
    await press('stock-update');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ productId: 2, increment: true, stock: 5 });
    expect(screen.getByTestId('stock-cancel')).toBeDisabled();

    // An ordinary error counts as a plain failure: its text is shown, the owner stays open, the
    // typed 5 is kept and Cancel works again, so the user can retry.
    await act(async () => answer.reject(new Error('Failed to update stock')));
    expect(screen.getByText('Failed to update stock')).toBeTruthy();
    expect(closeOwner).not.toHaveBeenCalled();
    expect(screen.getByTestId('stock-quantity').props.value).toBe('5');
    expect(screen.getByTestId('stock-cancel')).toBeEnabled();
  });

  describe('when the answer is lost', () => {
    // The last argument marks the failure as unconfirmed: the request may have reached the back
    // end though no answer came. That is what sends the save to look for proof instead of
    // reporting a failure.
    const lost = new ApiFailure('connectionError', 'PUT', 'stock/products/2', undefined, undefined, undefined, 'unconfirmed');
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // An unknown outcome leaves a dialog open. It is closed while the fake timers are still in
      // place, before the real ones return for the next test.
      act(() => closeAllDialogs());
      jest.useRealTimers();
    });

    const UNKNOWN = "We couldn't confirm this stock change. Check your products before you try again.";
    // Each row gives a name, what reading the products returns and the text that must appear. A
    // stock of 12 is refused as proof although the change may well be in it, because 8 + 5 is 13
    // and nothing tells what else moved the stock.
    it.each([
      ['the stored stock is the held 8 + 5', [[productJson({ stock: 13 })]], 'Stock updated successfully'],
      ['a sale during the re-read (8 + 5 - 1)', [[productJson({ stock: 12 })]], UNKNOWN],
      ['not booked yet (still 8): it may be booked late', [[productJson({ stock: 8 })]], UNKNOWN],
      ['the products could not be read', [new Error('down')], UNKNOWN],
    ])('%s', async (_name, reads, shown) => {
      mockVendorRecords({ products: reads });
      update.mockRejectedValueOnce(lost);
      const { onStockUpdated, closeOwner } = open();
      fireEvent.changeText(screen.getByTestId('stock-quantity'), '5');
      await press('stock-update');
      const done = shown === 'Stock updated successfully';
      // The proven case needs no time to pass, as the first read already shows 13. The others are
      // given nine seconds, in which the search for proof has to give up.
      await act(async () => jest.advanceTimersByTimeAsync(done ? 0 : 9000));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(closeOwner).toHaveBeenCalledTimes(done ? 1 : 0);
      // There was no answer to hand on, so the product passed to the callback is the one read back
      // as proof, with its stock of 13.
      if (done) expect(onStockUpdated.mock.calls[0][0].stock).toBe(13);
      else {
        expect(screen.getByTestId('stock-quantity').props.value).toBe('5');
        // An unknown outcome holds the change: Update shows the dialog again, sends nothing.
        await press('stock-update');
      }
      // Holds for every row, including the second press after an unknown outcome: the change is
      // never sent twice.
      expect(update).toHaveBeenCalledTimes(1);
    });
  });
});
